// Going online (the GO button) and offline (the go-offline sheet) on the ride-trip screen.
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import type { LocationGate } from "./location_gate";
import { TIMEOUT } from "./map_main_view_model";
import type { RideScreen } from "./ride_screen";

/** The steps of the screen's other parts that going online or offline leads to. */
export interface RideOnlineHost {
  readonly location: LocationGate;
  armRequests(): void;
  disarmRequests(): void;
  endRequest(): void;
  /** The location report runs while online, and stops offline. */
  syncLocationReport(): void;
}

export class RideOnlineSteps {
  /**
   * Turned false once switchOffline begins, so later taps are ignored. A switch that fails leaves
   * it false until openOfflineSheet sets it again.
   */
  private goOfflineEnabled = true;

  constructor(
    private readonly screen: RideScreen,
    private readonly host: RideOnlineHost,
  ) {}

  /** The GO button: a request's time-out still pending ends first. */
  async goOnline(): Promise<void> {
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
    // A driver already online, or whose status is not "active", goes no further, though the
    // time-out above has been cleared even then.
    if (!this.screen.state.driverOffline || globals.driverStatus !== "active") return;
    globals.isShowMapPage = true;
    if (!(await this.host.location.granted())) return;
    await this.screen.services.checkInternet(() => void this.switchOnline(), true);
  }

  private async switchOnline(): Promise<void> {
    const { screen } = this;
    const { vm, services } = screen;
    // Read again because the location and internet checks were awaited in between, and the driver
    // may have gone online meanwhile.
    if (!screen.state.driverOffline) return;
    if (!globals.isPayout) {
      services.askForPayout();
      return;
    }
    // A rejected call becomes undefined, which keeps it apart from the texts that are answers:
    // TIMEOUT, an error to show, or "" for success.
    const result = await vm.updateDriverStatus(true).catch(() => undefined);
    if (result === undefined || screen.disposed) return;
    vm.setLoadingController(false);
    if (result === TIMEOUT) {
      services.toast(S.current.session_timeout_err);
      services.logout();
    } else if (result !== "") {
      services.snackbar(result);
    } else {
      this.host.armRequests();
      vm.setStatus(true);
      screen.show({ driverOffline: false });
      this.host.syncLocationReport();
    }
  }

  openOfflineSheet(): void {
    // A driver on a trip cannot open the sheet, so going offline waits until the trip is over.
    if (this.screen.state.driverOffline || this.screen.onTrip) return;
    this.goOfflineEnabled = true;
    this.screen.show({ offlineSheetOpen: true });
  }

  async goOffline(): Promise<void> {
    if (!this.goOfflineEnabled) return;
    globals.isShowMapPage = true;
    await this.screen.services.checkInternet(() => void this.switchOffline(), true);
  }

  private async switchOffline(): Promise<void> {
    const { screen } = this;
    const { vm } = screen;
    this.goOfflineEnabled = false;
    if (screen.state.driverOffline) return;
    const result = await vm.updateDriverStatus(false).catch(() => undefined);
    if (result === undefined || screen.disposed) return;
    vm.setLoadingController(false);
    // Any text but "" is an error: the driver stays online with the sheet still open.
    if (result !== "") {
      screen.services.toast(result);
      return;
    }
    // Nothing local is undone before the server has agreed, so a refusal leaves the request
    // listener and the map as they were.
    this.host.endRequest();
    this.host.disarmRequests();
    vm.clearMap();
    vm.setRideDetailEnable(false);
    vm.setStatus(false);
    this.goOfflineEnabled = true;
    screen.show({ driverOffline: true, offlineSheetOpen: false, request: false, trip: false });
    this.host.syncLocationReport();
  }
}
