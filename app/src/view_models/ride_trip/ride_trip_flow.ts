// The ride-trip screen's steps, composed: the request, the ride, the trip's end, the server's
// word on the trip, online and offline, the driver's cancel and the sheets. The screen draws
// `panels` and calls the commands.
import { distinctUntilChanged, map, type Observable } from "rxjs";
import { S } from "../../l10n/l10n";
import type { MapController } from "../../platform/maps/types";
import { STATUS_OK } from "../../models/status_envelope";
import { globals } from "../../utils/global";
import { readReply, textOf } from "../shared/job_reply";
import { MapTabStyle } from "../shared/map_tab_style";
import { LocationGate } from "./location_gate";
import type { CancelReason, MapMainViewModel } from "./map_main_view_model";
import type { RidePanels } from "./ride_panels";
import { RideCancelSteps } from "./ride_cancel_steps";
import { RideLocationReport } from "./ride_location_report";
import { RideOnlineSteps } from "./ride_online_steps";
import { RideProgressSteps } from "./ride_progress_steps";
import { RideRequestSteps } from "./ride_request_steps";
import { RideScreen, type RideTripServices } from "./ride_screen";
import { RideSheets } from "./ride_sheets";
import { RideTripEnds } from "./ride_trip_ends";
import { RideTripStatusSteps } from "./ride_trip_status_steps";

const RESTORE_DELAY_MS = 50;

export class RideTripFlow {
  readonly vm: MapMainViewModel;
  readonly panels: Observable<RidePanels>;
  private readonly screen: RideScreen;
  private readonly location: LocationGate;
  private readonly locationReport: RideLocationReport;
  private readonly sheets: RideSheets;
  private readonly progress: RideProgressSteps;
  private readonly requests: RideRequestSteps;
  private readonly ends: RideTripEnds;
  private readonly status: RideTripStatusSteps;
  private readonly online: RideOnlineSteps;
  private readonly cancel: RideCancelSteps;

  constructor(
    private readonly services: RideTripServices,
    readonly style: MapTabStyle = new MapTabStyle(),
  ) {
    const screen = new RideScreen(services);
    this.screen = screen;
    this.vm = screen.vm;
    this.location = new LocationGate(services);
    this.locationReport = new RideLocationReport({
      vm: this.vm,
      location: this.location,
      checkInternet: (step, mode) => services.checkInternet(step, mode),
      snackbar: (text) => services.snackbar(text),
      logout: () => services.logout(),
      onTrip: () => screen.onTrip,
      disposed: () => screen.disposed,
      emit: (event, data) => screen.scope.emit(event, data),
    });
    this.sheets = new RideSheets(screen, {
      openOfflineSheet: () => this.online.openOfflineSheet(),
    });
    this.progress = new RideProgressSteps(screen, {
      location: this.location,
      endTrip: (riderCancelled) => this.ends.endTrip(riderCancelled),
      recheckTrip: () => this.status.recheckTrip(),
      armRequests: () => this.requests.arm(),
      refreshTripSummary: () => this.status.refreshTripSummary(),
      backReturnsToIdle: () => this.sheets.backReturnsToIdle(),
    });
    this.requests = new RideRequestSteps(screen, {
      uncover: () => this.sheets.uncover(),
      makeRoomForRequest: () => this.sheets.makeRoomForRequest(),
      showAcceptedTrip: () => this.ends.showAcceptedTrip(),
      unlockRide: () => (this.progress.rideButtonLocked = false),
      endTrip: (riderCancelled) => this.ends.endTrip(riderCancelled),
    });
    this.ends = new RideTripEnds(screen, this.requests, this.progress, () =>
      this.sheets.reviewRider(),
    );
    this.status = new RideTripStatusSteps(screen, this.requests, this.progress, this.ends);
    this.online = new RideOnlineSteps(screen, {
      location: this.location,
      armRequests: () => this.requests.arm(),
      disarmRequests: () => this.requests.disarm(),
      endRequest: () => this.requests.endRequest(),
      syncLocationReport: () => this.locationReport.sync(),
    });
    this.cancel = new RideCancelSteps(screen, {
      endTrip: (riderCancelled) => this.ends.endTrip(riderCancelled),
      armRequests: () => this.requests.arm(),
      recheckTrip: (keepSnackbar) => this.status.recheckTrip(keepSnackbar),
    });
    // A fresh screen: the server's trip status, asked at the start, puts a trip back on it.
    this.vm.resetTrip(!globals.isActive);
    this.panels = this.vm.tripChanges.pipe(
      map((trip) => trip.panels),
      distinctUntilChanged(),
    );
  }

  get state(): RidePanels {
    return this.screen.state;
  }

  /** The booking of the request on screen, if one is. */
  get pendingBooking(): number | undefined {
    return this.screen.pending?.bookingId;
  }

  get rideButtonLocked(): boolean {
    return this.progress.rideButtonLocked;
  }

  // Start and tear-down.

  start(): void {
    const { scope } = this.screen;
    scope.open();
    globals.isShowMapPage = true;
    this.vm.init();
    this.vm.totalIncome = -1;
    this.vm.loadInitial();
    // `initiatetrip` is kept: a trip the rider cancelled meanwhile shows its notice at the restore.
    scope.listen("loginCheck", (payload) => this.onReceiveLoginCheck(payload));
    this.style.load();
    const trims = this.style.restyleOnTrim(
      this.services.trimMemory,
      () => this.vm.map.mapController,
    );
    scope.own("trimMemory", () => trims.unsubscribe());
    this.vm.publishOnline(globals.isActive);
    this.screen.show({ driverOffline: !globals.isActive });
    if (globals.isActive) this.requests.arm();
    this.locationReport.sync();
    this.status.watchConnection();
    this.status.watchCountdown();
    // The toll step gave up on its completion's reply: the server knows whether it was taken.
    const lost = this.vm.completionLost.subscribe(() => this.status.recheckTrip());
    scope.own("completionLost", () => lost.unsubscribe());
    scope.later(() => this.status.restore(), RESTORE_DELAY_MS);
  }

  /** The map on screen: its controller for the steps, and the style read so far. */
  onMapCreated(controller: MapController): void {
    this.vm.map.mapController = controller;
    this.style.applyTo(controller);
  }

  dispose(): void {
    this.screen.scope.dispose();
    this.progress.dispose();
    this.screen.startReply.stop();
    this.locationReport.stop();
    this.vm.progressController.stop();
    this.vm.map.stopGlide();
    this.vm.map.mapController = undefined;
  }

  /** Asks the server for the driver's trip and shows the step it stands at. */
  refreshTripStatus(): Promise<void> {
    return this.status.refreshTripStatus();
  }

  private onReceiveLoginCheck(payload: unknown): void {
    const reply = readReply(payload);
    if (reply?.status !== STATUS_OK) return;
    if (textOf(reply.data.deviceId) === (globals.deviceid ?? "")) return;
    this.services.logout();
    this.services.toast(S.current.session_timeout_err);
    this.vm.clearMap();
  }

  // The request.

  decline(): Promise<boolean> {
    return this.requests.decline();
  }

  accept(): Promise<void> {
    return this.requests.accept();
  }

  // The ride.

  rideButton(): Promise<void> {
    return this.progress.rideButton();
  }

  navigate(): void {
    this.progress.navigate();
  }

  // The sheets.

  reviewRider(): void {
    this.sheets.reviewRider();
  }

  rateRider(): Promise<void> {
    return this.sheets.rateRider();
  }

  amountWidget(): void {
    this.sheets.amountWidget();
  }

  closeSummary(): void {
    this.sheets.closeSummary();
  }

  back(): void {
    this.sheets.back();
  }

  infoStrip(): void {
    this.sheets.infoStrip();
  }

  closeRiderInfo(): void {
    this.sheets.closeRiderInfo();
  }

  closeRideCancelled(): void {
    this.sheets.closeRideCancelled();
  }

  closeOfflineSheet(): void {
    this.sheets.closeOfflineSheet();
  }

  closeCancelReasons(): void {
    this.sheets.closeCancelReasons();
  }

  setDrawerOpened(opened: boolean): void {
    this.sheets.setDrawerOpened(opened);
  }

  // The driver's cancel.

  cancelTrip(): Promise<void> {
    return this.cancel.cancelTrip();
  }

  submitCancel(choice: CancelReason): Promise<void> {
    return this.cancel.submitCancel(choice);
  }

  // Online and offline.

  goOnline(): Promise<void> {
    return this.online.goOnline();
  }

  goOffline(): Promise<void> {
    return this.online.goOffline();
  }

  /** The drawer's log-out: nothing more is reported from this session. */
  async logout(): Promise<void> {
    await this.services.checkInternet(() => {
      this.vm.setLoadingController(true);
      this.locationReport.stop();
      this.services.logout();
    }, true);
  }

  // The app going to the background and back.

  onPaused(): void {
    this.location.onPaused();
    globals.appPause = true;
  }

  onResumed(): void {
    this.location.onResumed();
    if (!globals.appPause) return;
    globals.appPause = false;
    if (globals.isShowMapPage && !globals.tripFromSocket) {
      this.requests.endRequest();
      this.screen.show({ request: false });
      this.status.recheckTrip();
    } else if (!globals.isShowMapPage && globals.tripFromSocket) {
      // A request came while another page covered this one: show it to the driver.
      clearTimeout(globals.cancelTimer);
      globals.cancelTimer = undefined;
      globals.isShowMapPage = true;
      this.services.bringToFront();
    }
  }
}
