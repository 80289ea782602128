// The ride-trip screen's sheets and panels that the driver opens and closes: the rider info,
// the fare and rating, the booking summary, the drawer, and the back key over them all.
import { globals } from "../../utils/global";
import type { RideScreen } from "./ride_screen";

/** The steps of the screen's other parts that the sheets lead to. */
export interface RideSheetsHost {
  openOfflineSheet(): void;
}

export class RideSheets {
  /** False after "Review Rider" and after a refused completion: back returns to idle. */
  private backClosesApp = true;

  constructor(
    private readonly screen: RideScreen,
    private readonly host: RideSheetsHost,
  ) {}

  /** Back returns to idle instead of leaving the app. */
  backReturnsToIdle(): void {
    this.backClosesApp = false;
  }

  /** Nothing may cover the request's answers. */
  makeRoomForRequest(): void {
    this.backClosesApp = true;
    this.screen.show({
      offlineSheetOpen: false,
      rideCancelled: false,
      fare: undefined,
      rating: false,
      summary: false,
    });
  }

  /** "Review Rider" on the fare panel: the rating sheet comes up. */
  reviewRider(): void {
    this.screen.vm.setStarRatingController(0);
    this.backClosesApp = false;
    this.screen.show({ fare: undefined, rating: true });
  }

  /** The rating sheet's button: the rating goes nowhere, but offline the driver is told so. */
  async rateRider(): Promise<void> {
    await this.screen.services.checkInternet(() => undefined, false);
  }

  amountWidget(): void {
    this.screen.show({ summary: true });
  }

  closeSummary(): void {
    this.screen.show({ summary: false });
  }

  closeOfflineSheet(): void {
    this.screen.show({ offlineSheetOpen: false });
  }

  closeCancelReasons(): void {
    this.screen.show({ cancelReasonSheetOpen: false });
  }

  /**
   * The back key: closes what is open; after the rating or a refused completion returns to
   * idle; otherwise (the fare panel too) leaves the app.
   */
  back(): void {
    const { state, vm } = this.screen;
    if (state.summary) return this.closeSummary();
    if (state.offlineSheetOpen) return this.closeOfflineSheet();
    if (state.cancelReasonSheetOpen) return this.closeCancelReasons();
    if (state.riderInfoSheetOpen) return this.closeRiderInfo();
    if (!this.backClosesApp) {
      this.backClosesApp = true;
      vm.rideDetailEnabled = false;
      vm.publishOnline(true);
      vm.clearMap();
      this.screen.show({ rating: false, driverOffline: false });
      return;
    }
    this.screen.services.closeApp();
  }

  /** The bottom strip: the rider's details during a trip, the go-offline sheet otherwise. */
  infoStrip(): void {
    if (this.screen.state.driverOffline) return;
    if (this.screen.onTrip) this.screen.show({ riderInfoSheetOpen: true });
    else this.host.openOfflineSheet();
  }

  closeRiderInfo(): void {
    this.screen.show({ riderInfoSheetOpen: false });
  }

  closeRideCancelled(): void {
    this.screen.vm.clearMap();
    this.screen.show({ rideCancelled: false });
  }

  setDrawerOpened(opened: boolean): void {
    if (opened && globals.uploadedimage === undefined) this.screen.services.hideSnackbar();
    this.screen.vm.hideToolTip();
    globals.isShowMapPage = !opened;
    this.screen.show({ drawerOpen: opened });
  }

  /** A request is answered here: the drawer and the pages opened from it give way to it. */
  uncover(): void {
    if (!globals.isShowMapPage) this.screen.services.bringToFront();
    if (this.screen.state.drawerOpen) this.setDrawerOpened(false);
    globals.isShowMapPage = true;
  }
}
