// The ride-trip screen's steps: going online and offline, the socket listeners, a trip request
// with its countdown, accept and decline, the rider withdrawing or cancelling, the restore from
// the server and the location report. The screen draws `panels` and calls the commands.
import { Subject, distinctUntilChanged, map, type Observable } from "rxjs";
import { S } from "../../l10n/l10n";
import { TripRequest } from "../../models/trip_status_model";
import type { AppPreferences } from "../../databases/app_preferences";
import { latLng, type LatLng } from "../../platform/maps/types";
import { channels, globals } from "../../utils/global";
import { isMap, readReply, textOf } from "../shared/job_reply";
import type { JobSocket } from "../shared/job_socket";
import { MapTabStyle } from "../shared/map_tab_style";
import type { MapController } from "../../platform/maps/types";
import {
  MapMainViewModel,
  OFFLINE,
  OTHER_REASON_ID,
  TIMEOUT,
  type CancelReason,
} from "./map_main_view_model";
import { REQUEST_SECONDS } from "./request_countdown";
import { restoreOf } from "./ride_trip_restore";
import { LocationGate, type LocationGateServices } from "./location_gate";
import { RideLocationReport } from "./ride_location_report";
import { fareOf } from "./trip_fare";
import { STATUS_OK, STATUS_REFUSED } from "../../models/status_envelope";
import { StepTimer } from "../shared/step_timer";
import { RIDE_STEP_BUSY, type RidePanels } from "./ride_panels";
import {
  type PendingRequest,
  type RideTrip,
  type RideTripEffect,
  type RideTripEvent,
} from "./ride_trip";

const RESTORE_DELAY_MS = 50;
const DECLINE_RETRY_MS = 3000;
/** The screen completes a ride's start, and opens the toll step after its end, this late. */
const RIDE_STEP_MS = 5000;

/** The app's services the steps use; the screen supplies them. */
export interface RideTripServices extends LocationGateServices {
  readonly socket: JobSocket;
  /** The platform's memory-trim events; each one restyles the map. */
  readonly trimMemory: Observable<number>;
  /** A snackbar whose RETRY runs `retry`. */
  retrySnackbar(text: string, retry: () => void): void;
  /** Makes the one connection when there is none and connects it. */
  socketConnect(): void;
  /** Runs `step` when the device is online; offline: toast (true), RETRY snackbar (false), nothing (null). */
  checkInternet(step: () => void, mode: boolean | null): Promise<boolean>;
  preferences(): AppPreferences;
  snackbar(text: string): void;
  /** The snackbar that stays until the connection is back. */
  unclosableSnackbar(text: string): void;
  hideSnackbar(): void;
  toast(text: string): void;
  logout(): void;
  /** The add-payout question, for a driver without a payout method. */
  askForPayout(): void;
  /** Opens the toll-fee step of an ended ride. */
  openTollFee(): void;
  /** Hands the route to a navigation app. */
  openMap(from: LatLng, to: LatLng): void;
  /** Leaves the app (the back key on the idle screen). */
  closeApp(): void;
  /** Brings this screen back to the front over the pages that cover it. */
  bringToFront(): void;
}

type Listener = (payload: unknown) => void;

export class RideTripFlow {
  readonly vm = MapMainViewModel.instance();
  readonly panels: Observable<RidePanels>;
  private readonly location: LocationGate;

  declineCalled = false;
  rideButtonLocked = false;
  socketConnected = true;
  /** False after "Review Rider" and after a refused completion: back returns to idle. */
  private backClosesApp = true;
  private goOfflineEnabled = true;
  private readonly listeners = new Map<string, () => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The start's and the end's 5-second steps; they go with the trip. */
  private readonly rideTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly locationReport: RideLocationReport;
  /** The wait for the start's reply. */
  private readonly startReply = new StepTimer();
  private disposed = false;

  constructor(
    private readonly services: RideTripServices,
    readonly style: MapTabStyle = new MapTabStyle(),
  ) {
    this.location = new LocationGate(services);
    this.locationReport = new RideLocationReport({
      vm: this.vm,
      location: this.location,
      checkInternet: (step, mode) => services.checkInternet(step, mode),
      snackbar: (text) => services.snackbar(text),
      logout: () => services.logout(),
      onTrip: () => this.onTrip,
      disposed: () => this.disposed,
      emit: (event, data) => this.emit(event, data),
    });
    // A fresh screen: the server's trip status, asked at the start, puts a trip back on it.
    this.vm.resetTrip(!globals.isActive);
    this.panels = this.vm.tripChanges.pipe(
      map((trip) => trip.panels),
      distinctUntilChanged(),
    );
  }

  get state(): RidePanels {
    return this.trip.panels;
  }

  private get trip(): RideTrip {
    return this.vm.trip;
  }

  /** A trip is accepted or started here. */
  private get onTrip(): boolean {
    return this.trip.booking !== undefined;
  }

  private get pending(): PendingRequest | undefined {
    return this.trip.request;
  }

  /** The booking of the request on screen, if one is. */
  get pendingBooking(): number | undefined {
    return this.pending?.bookingId;
  }

  /** One transition of the trip; the start's timer stops once the start is not waited for. */
  private apply(event: RideTripEvent): readonly RideTripEffect[] {
    const before = this.state;
    const effects = this.vm.transitionTrip(event);
    if (this.trip.step.inFlight !== "start") this.startReply.stop();
    const after = this.state;
    // The view model's streams follow the panels they belong to.
    if (after.rideStep !== before.rideStep && after.rideStep !== "none") {
      this.vm.setSwipeStart(RIDE_STEP_BUSY[after.rideStep] ? 2 : 1);
    }
    if (after.cancelReasonSheetOpen !== before.cancelReasonSheetOpen) {
      if (!after.cancelReasonSheetOpen) this.vm.resetCancelReason();
      this.vm.setEnableAppBar(!after.cancelReasonSheetOpen);
    }
    return effects;
  }

  private show(change: Partial<RidePanels>): void {
    this.apply({ kind: "panels", change });
  }

  private later(step: () => void, ms: number, set = this.timers): void {
    const timer = setTimeout(() => {
      set.delete(timer);
      if (!this.disposed) step();
    }, ms);
    set.add(timer);
  }

  private cancelRideTimers(): void {
    for (const timer of this.rideTimers) clearTimeout(timer);
    this.rideTimers.clear();
  }

  // Listeners: one handler per event name, all removed when the screen goes.

  private listen(base: string, handler: Listener): void {
    // A step that finishes after the screen has gone registers nothing.
    if (this.disposed) return;
    this.unlisten(base);
    const off = this.services.socket.on(`${base}-${globals.userid ?? ""}`, (payload) => {
      if (!this.disposed) handler(payload);
    });
    this.listeners.set(base, off);
  }

  private unlisten(base: string): void {
    this.listeners.get(base)?.();
    this.listeners.delete(base);
  }

  private armTripRequest(): void {
    this.services.socketConnect();
    this.listen("tripRequest", (payload) => this.onReceivedMessage(payload));
  }

  private emit(event: string, data: Record<string, unknown>, top: Record<string, unknown> = {}) {
    if (this.disposed) return;
    this.services.socket.emit(event, {
      ...top,
      data: { auth: globals.authToken ?? "", userId: globals.userid ?? "", ...data },
    });
  }

  // Start and tear-down.

  start(): void {
    this.disposed = false;
    globals.isShowMapPage = true;
    this.vm.init();
    this.vm.totalIncome = -1;
    this.vm.loadInitial();
    // `initiatetrip` is kept: a trip the rider cancelled meanwhile shows its notice at the restore.
    this.listen("loginCheck", (payload) => this.onReceiveLoginCheck(payload));
    this.style.load();
    const trims = this.style.restyleOnTrim(
      this.services.trimMemory,
      () => this.vm.map.mapController,
    );
    this.listeners.set("trimMemory", () => trims.unsubscribe());
    this.vm.publishOnline(globals.isActive);
    this.show({ driverOffline: !globals.isActive });
    if (globals.isActive) this.armTripRequest();
    this.locationReport.sync();
    this.watchConnection();
    this.watchCountdown();
    // The toll step gave up on its completion's reply: the server knows whether it was taken.
    const lost = this.vm.completionLost.subscribe(() => this.recheckTrip());
    this.listeners.set("completionLost", () => lost.unsubscribe());
    this.later(() => this.restore(), RESTORE_DELAY_MS);
  }

  /** A sign-out during a request's countdown stops it and asks the screen to settle the request. */
  private watchCountdown(): void {
    const channel = new Subject<boolean>();
    channels.tripStatusChangedController = channel;
    const changed = channel.subscribe((flag) => {
      if (flag && !this.disposed) this.onTripStatusChanged();
    });
    const ticks = this.vm.progressController.value.subscribe(() => {
      if (globals.authToken || !this.vm.progressController.running) return;
      this.vm.progressController.stop();
      channel.next(true);
    });
    this.listeners.set("countdown", () => {
      ticks.unsubscribe();
      changed.unsubscribe();
      if (channels.tripStatusChangedController === channel) {
        channels.tripStatusChangedController = undefined;
      }
    });
  }

  private onTripStatusChanged(): void {
    const info = globals.tripInfo;
    if (isMap(info) && textOf(info.tripStatus) === "tripRequest") {
      this.services.socketConnect();
      this.recheckTrip();
    } else if (!globals.authToken) {
      // Signed out: the request is no longer this driver's to answer.
      if (this.pending !== undefined) this.canceledByRaider();
      globals.tripInfo = "";
    }
  }

  /** A lost connection says so and asks for the trip once; the next connect asks again. */
  private watchConnection(): void {
    const subscription = this.services.socket.connectionState?.subscribe((state) => {
      if (this.disposed) return;
      if (state === "connected" && !this.socketConnected) {
        this.socketConnected = true;
        this.recheckTrip();
      } else if (state === "reconnecting" && globals.isActive) {
        if (this.socketConnected) {
          this.socketConnected = false;
          this.recheckTrip(true);
        }
        // After the check, which hides whatever snackbar is up.
        this.services.unclosableSnackbar(S.current.no_internet_connection);
      }
    });
    if (subscription) this.listeners.set("connection", () => subscription.unsubscribe());
  }

  /** The map on screen: its controller for the steps, and the style read so far. */
  onMapCreated(controller: MapController): void {
    this.vm.map.mapController = controller;
    this.style.applyTo(controller);
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.listeners.values()) off();
    this.listeners.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelRideTimers();
    this.startReply.stop();
    this.locationReport.stop();
    this.vm.progressController.stop();
    this.vm.map.stopGlide();
    this.vm.map.mapController = undefined;
  }

  private restore(): void {
    const info = globals.tripInfo;
    // A push said the rider withdrew the request: nothing is left to restore.
    if (isMap(info) && textOf(info.tripStatus) === "cancelTripRequest") {
      this.canceledByRaider();
      return;
    }
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
    if (globals.isActive) this.recheckTrip();
    void this.services.checkInternet(() => void this.refreshTripSummary(), false);
  }

  async refreshTripSummary(): Promise<void> {
    const result = await this.vm.getTripSummary().catch(() => undefined);
    if (result === undefined || this.disposed) return;
    if (result === "") this.show({});
    else this.services.snackbar(result);
  }

  /** Rechecks the trip when the transition asks for it; true when it did. */
  private recheckIfAsked(effects: readonly RideTripEffect[]): boolean {
    const asked = effects.some((effect) => effect.kind === "recheck");
    if (asked) this.recheckTrip();
    return asked;
  }

  /** Online, the server's word on the trip puts the screen in its step; offline, nothing. */
  private recheckTrip(keepSnackbar = false): void {
    void this.services.checkInternet(() => void this.refreshTripStatus(keepSnackbar), null);
  }

  /** Asks the server for the driver's trip and shows the step it stands at. */
  async refreshTripStatus(keepSnackbar = false): Promise<void> {
    const result = await this.vm.getTripStatus(this.pending?.bookingId).catch(() => undefined);
    if (result === undefined || this.disposed) return;
    if (!keepSnackbar) this.services.hideSnackbar();
    if (result === "") this.restoreStep(this.vm.tripStatus);
    this.socketConnected = true;
  }

  private restoreStep(status: string): void {
    const vm = this.vm;
    const restore = restoreOf({
      status,
      booking: vm.bookingId,
      ageMs: Date.now() - (vm.updatedAt ?? 0),
      tripBooking: this.trip.booking,
      pendingBooking: this.pending?.bookingId,
      initiated: globals.initiatetrip,
    });
    switch (restore.kind) {
      case "accepted":
        if (this.state.rideStep !== "accepted") this.leaveRide();
        this.apply({ kind: "restored", booking: vm.bookingId, rideStep: "accepted" });
        this.showAcceptedTrip();
        void vm.drawRiderPath(vm.map.currentPosition).catch(() => undefined);
        break;
      case "started":
        this.apply({ kind: "restored", booking: vm.bookingId, rideStep: "started" });
        this.showAcceptedTrip();
        this.showStartedRide();
        this.listen("tripComplete", (payload) => this.receiveTripCompleted(payload));
        if (vm.pickUpLat !== undefined && vm.pickUpLng !== undefined) {
          vm.map.rideStartLocation = latLng(vm.pickUpLat, vm.pickUpLng);
        }
        this.drawDropOffRoute(vm.map.currentPosition);
        break;
      case "completed":
        this.tripCompleted(restore.rate);
        break;
      case "riderCancelled":
        void this.services.preferences().setRideStatus(false);
        if (restore.notice) this.endTrip(true);
        break;
      case "ended":
        this.endTrip(false);
        break;
      case "created":
        this.listen("cancelTripRequest", (payload) => this.requestCanceledByRaider(payload));
        if (restore.seconds === undefined) break;
        vm.tripDuration = "";
        vm.tripDurationController.next("");
        globals.tripInfo = "";
        this.showTripRequestInfo(restore.seconds, false);
        break;
      case "leave":
    }
  }

  // The trip request.

  private onReceivedMessage(payload: unknown): void {
    // A request that reaches a driver on a trip is not theirs to take.
    if (this.onTrip) return;
    this.listen("cancelTripRequest", (message) => this.requestCanceledByRaider(message));
    const reply = readReply(payload);
    if (reply !== undefined) {
      this.endRequest();
      globals.tripInfo = "";
      const raw = isMap(payload) && isMap(payload.data) ? payload.data.data : undefined;
      const request = TripRequest.fromJson(raw);
      if (reply.status === STATUS_OK && request !== null && request.bookingId !== null) {
        globals.tripInfo = raw;
        this.vm.takeTripRequest(request);
        this.uncover();
        this.showTripRequestInfo(REQUEST_SECONDS, true);
      } else {
        // Nothing to answer: no panel without a request behind it.
        this.unlisten("cancelTripRequest");
        this.show({ request: false });
        if (reply.status !== STATUS_OK) this.services.snackbar(reply.errorMessage);
      }
    }
    // Nothing may cover the request's answers.
    this.backClosesApp = true;
    this.show({
      offlineSheetOpen: false,
      rideCancelled: false,
      fare: undefined,
      rating: false,
      summary: false,
    });
  }

  private showTripRequestInfo(seconds: number, bySocket: boolean): void {
    globals.driverStatus = "active";
    void this.vm.getTripDuration().catch(() => undefined);
    this.vm.setRideDetailEnable(false);
    this.vm.progressController.start(seconds, () => this.autoDecline());
    this.vm.tripRequestController.next(true);
    this.apply({
      kind: "requestShown",
      request: { bookingId: this.vm.bookingId, riderId: this.vm.riderId, bySocket },
    });
  }

  /** Ends whatever request is on screen: no countdown, no time-out, the full length again. */
  private endRequest(): void {
    this.apply({ kind: "requestGone" });
    this.vm.progressController.stop();
    globals.progressLoadTime = REQUEST_SECONDS;
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
  }

  private autoDecline(): void {
    const booking = this.pending?.bookingId;
    if (booking === undefined) return;
    void this.decline().then((sent) => {
      // Offline: try again while the same request stands.
      if (sent) return;
      this.later(() => {
        if (this.pending?.bookingId === booking) this.autoDecline();
      }, DECLINE_RETRY_MS);
    });
  }

  /** Decline (button or time-out); the request stays until the decline has gone out. */
  async decline(): Promise<boolean> {
    if (this.pending === undefined) return false;
    this.declineCalled = true;
    return this.services.checkInternet(() => this.declineTrip(), true);
  }

  private declineTrip(): void {
    const request = this.pending;
    if (request === undefined) return;
    void this.services.preferences().setRideStatus(false);
    this.services.hideSnackbar();
    this.armTripRequest();
    this.endRequest();
    this.vm.rideDetailEnabled = false;
    if (this.declineCalled) {
      this.declineCalled = false;
      const { bookingId, riderId } = request;
      this.emit("tripDecline", { bookingId, riderId }, { requestStatus: "decline" });
    }
    this.vm.setNavigationStatus(undefined);
    this.unlisten("cancelTripRequest");
    this.show({ request: false, offlineSheetOpen: false });
  }

  async accept(): Promise<void> {
    const booking = this.pending?.bookingId;
    if (booking === undefined) return;
    globals.isShowMapPage = true;
    // The rider may have withdrawn the request while the network was checked.
    await this.services.checkInternet(() => {
      if (this.pending?.bookingId === booking) this.acceptTrip();
    }, true);
  }

  private acceptTrip(): void {
    const sent = this.apply({ kind: "accept" }).find((effect) => effect.kind === "sendAccept");
    if (sent === undefined) return;
    const { bookingId, riderId } = sent.request;
    const vm = this.vm;
    this.rideButtonLocked = false;
    this.services.hideSnackbar();
    void this.services.preferences().setRideStatus(true);
    vm.tripStatus = "approved";
    this.endRequest();
    this.unlisten("cancelTripRequest");
    this.emit("tripAccept", { riderId, bookingId });
    this.showAcceptedTrip();
    void vm.drawRiderPath(vm.map.currentPosition).catch(() => undefined);
  }

  private showAcceptedTrip(): void {
    const vm = this.vm;
    vm.shownAddress = vm.pickUpLocation;
    vm.publishOnline(true);
    vm.setNavigationStatus(1);
    vm.setRideDetailEnable(true);
    const booking = vm.bookingId;
    this.listen("riderCancel", (payload) => this.receiveTripCancelled(payload, booking));
  }

  // The rider's side.

  private static namedBooking(payload: unknown): number | undefined {
    const reply = readReply(payload);
    const id = reply?.data.bookingId;
    return typeof id === "number" ? id : undefined;
  }

  private requestCanceledByRaider(payload: unknown): void {
    const reply = readReply(payload);
    const booking = RideTripFlow.namedBooking(payload);
    if (
      reply?.status !== STATUS_OK ||
      booking === undefined ||
      booking !== this.pending?.bookingId
    ) {
      return;
    }
    this.canceledByRaider();
  }

  /** The request goes without an answer from this driver. */
  private canceledByRaider(): void {
    this.endRequest();
    this.unlisten("cancelTripRequest");
    void this.services.preferences().setRideStatus(false);
    this.endTrip(false);
  }

  private receiveTripCancelled(payload: unknown, booking: number): void {
    if (RideTripFlow.namedBooking(payload) !== booking || !this.onTrip) return;
    void this.services.preferences().setRideStatus(false);
    this.endTrip(true);
    this.armTripRequest();
  }

  /** Back to idle online; `riderCancelled` also shows the notice and locks the ride button. */
  private endTrip(riderCancelled: boolean): void {
    const vm = this.vm;
    this.endRequest();
    this.cancelRideTimers();
    this.leaveRide();
    this.unlisten("riderCancel");
    if (riderCancelled) this.rideButtonLocked = true;
    vm.clearMap();
    vm.setRideDetailEnable(false);
    vm.setStatus(true);
    vm.setNavigationStatus(undefined);
    this.apply({ kind: "ended" });
    this.show({ rideCancelled: riderCancelled });
  }

  /** Nothing of the ride's start or end is awaited any more. */
  private leaveRide(): void {
    this.cancelRideTimers();
    this.unlisten("tripStart");
    this.unlisten("tripComplete");
  }

  /** The trip ended with the server's completion: the rider's rating when it was this trip. */
  private tripCompleted(rate: boolean): void {
    void this.services.preferences().setRideStatus(false);
    this.endTrip(false);
    this.armTripRequest();
    if (rate) this.reviewRider();
  }

  // The ride itself.

  /** The trip panel's button: starts the ride, or ends it once started. */
  async rideButton(): Promise<void> {
    const step = this.state.rideStep;
    if (this.rideButtonLocked || (step !== "accepted" && step !== "started")) return;
    globals.isShowMapPage = true;
    if (!(await this.location.granted())) return;
    await this.services.checkInternet(
      () => (step === "accepted" ? this.startRide() : this.endRide()),
      true,
    );
  }

  private startRide(): void {
    const vm = this.vm;
    const effects = this.apply({ kind: "sendStart" });
    if (!effects.some((effect) => effect.kind === "sendStart")) return;
    this.emit("tripStart", { riderId: vm.riderId, bookingId: vm.bookingId });
    // Without a reply in time the server says whether it took the start.
    this.startReply.start(() => this.recheckIfAsked(this.apply({ kind: "startTimeout" })));
    vm.setNavigationStatus(2);
    this.listen("tripStart", (payload) => this.receiveTripStart(payload));
    vm.tripStatus = "started";
    this.later(() => this.completeStart(), RIDE_STEP_MS, this.rideTimers);
  }

  private receiveTripStart(payload: unknown): void {
    const reply = readReply(payload);
    if (reply === undefined) return;
    // A late or doubled reply: the server's word on the trip, not this reply, decides.
    if (this.recheckIfAsked(this.apply({ kind: "startReply" }))) return;
    // A start the server took completes at once; the 5-second step then finds it done.
    if (reply.status === STATUS_OK) return this.completeStart();
    if (this.state.rideStep !== "starting") return;
    // Only a success starts the ride: a refusal leaves it to be started again.
    this.cancelRideTimers();
    this.show({ rideStep: "accepted" });
    this.vm.tripStatus = "approved";
    this.vm.setNavigationStatus(1);
    if (reply.status !== STATUS_REFUSED) return;
    const tripStatus = isMap(payload) && isMap(payload.data) ? payload.data.data : undefined;
    const status = isMap(tripStatus) ? textOf(tripStatus.tripStatus) : undefined;
    if (status === undefined || status === "started") {
      this.services.snackbar(reply.errorMessage);
    } else if (status === "cancelledByDriver" || status === "completed") {
      void this.services.preferences().setRideStatus(false);
      this.endTrip(false);
    } else {
      // Any other state the refusal names: the server's word on the trip puts the screen there.
      this.recheckTrip();
    }
  }

  private completeStart(): void {
    if (this.state.rideStep !== "starting") return;
    this.cancelRideTimers();
    this.vm.map.rideEndLocation = this.vm.map.currentPosition;
    this.showStartedRide();
    const { pickUpLat, pickUpLng } = this.vm;
    if (pickUpLat !== undefined && pickUpLng !== undefined) {
      this.drawDropOffRoute(latLng(pickUpLat, pickUpLng));
    }
  }

  private drawDropOffRoute(from: LatLng): void {
    const { dropOffLat, dropOffLng } = this.vm;
    if (dropOffLat === undefined || dropOffLng === undefined) return;
    void this.vm.map.drawDestRoute(from, latLng(dropOffLat, dropOffLng)).catch(() => undefined);
  }

  private showStartedRide(): void {
    const vm = this.vm;
    vm.tripStatus = "started";
    vm.shownAddress = vm.dropOffLocation;
    vm.setNavigationStatus(2);
    this.show({ rideStep: "started" });
  }

  private endRide(): void {
    if (this.state.rideStep !== "started") return;
    // The start's reply, if it never came, is no longer waited for: the completion is next.
    this.apply({ kind: "rideEnded" });
    this.show({ rideStep: "ending", offlineSheetOpen: false });
    this.vm.getEndLoc();
    this.later(
      () => {
        this.vm.tollFeeTextController.clear();
        this.listen("tripComplete", (payload) => this.receiveTripCompleted(payload));
        this.show({ rideStep: "started" });
        this.services.openTollFee();
      },
      RIDE_STEP_MS,
      this.rideTimers,
    );
  }

  /** The navigation button: to the rider before the start, to the drop-off after it. */
  navigate(): void {
    const vm = this.vm;
    const step = this.state.rideStep;
    if (step === "accepted") {
      this.services.openMap(vm.map.currentPosition, vm.riderLocation);
    } else if (step !== "none" && vm.dropOffLat !== undefined && vm.dropOffLng !== undefined) {
      this.services.openMap(vm.map.currentPosition, latLng(vm.dropOffLat, vm.dropOffLng));
    }
  }

  private receiveTripCompleted(payload: unknown): void {
    void this.services.checkInternet(() => void this.refreshTripSummary(), false);
    const reply = readReply(payload);
    if (reply === undefined || this.rideButtonLocked) return;
    const vm = this.vm;
    if (reply.status === STATUS_OK) {
      this.leaveRide();
      this.unlisten("riderCancel");
      vm.setRideDetailEnable(false);
      vm.clearMap();
      vm.setNavigationStatus(undefined);
      this.armTripRequest();
      const fare = fareOf(reply.data);
      vm.setTripAmount(fare);
      this.apply({ kind: "ended" });
      this.show({ fare });
    } else if (reply.status === STATUS_REFUSED) {
      this.services.toast(reply.errorMessage);
      this.backClosesApp = false;
      vm.rideDetailEnabled = false;
      vm.publishOnline(true);
      vm.clearMap();
      this.show({ driverOffline: false, rating: false });
      // The refusal may come from a trip that has moved on (completed, expired, never started).
      this.recheckTrip();
    }
  }

  /** "Review Rider" on the fare panel: the rating sheet comes up. */
  reviewRider(): void {
    this.vm.setStarRatingController(0);
    this.backClosesApp = false;
    this.show({ fare: undefined, rating: true });
  }

  /** The rating sheet's button: the rating goes nowhere, but offline the driver is told so. */
  async rateRider(): Promise<void> {
    await this.services.checkInternet(() => undefined, false);
  }

  amountWidget(): void {
    this.show({ summary: true });
  }

  closeSummary(): void {
    this.show({ summary: false });
  }

  /**
   * The back key: closes what is open; after the rating or a refused completion returns to
   * idle; otherwise (the fare panel too) leaves the app.
   */
  back(): void {
    if (this.state.summary) return this.closeSummary();
    if (this.state.offlineSheetOpen) return this.closeOfflineSheet();
    if (this.state.cancelReasonSheetOpen) return this.closeCancelReasons();
    if (this.state.riderInfoSheetOpen) return this.closeRiderInfo();
    if (!this.backClosesApp) {
      this.backClosesApp = true;
      this.vm.rideDetailEnabled = false;
      this.vm.publishOnline(true);
      this.vm.clearMap();
      this.show({ rating: false, driverOffline: false });
      return;
    }
    this.services.closeApp();
  }

  // The driver's side: the rider-info sheet and cancelling with a reason.

  /** The bottom strip: the rider's details during a trip, the go-offline sheet otherwise. */
  infoStrip(): void {
    if (this.state.driverOffline) return;
    if (this.onTrip) this.show({ riderInfoSheetOpen: true });
    else this.openOfflineSheet();
  }

  closeRiderInfo(): void {
    this.show({ riderInfoSheetOpen: false });
  }

  /** Cancel Trip on the rider-info sheet: only before the ride has started. */
  async cancelTrip(): Promise<void> {
    if (this.state.rideStep !== "accepted" || !this.state.riderInfoSheetOpen) return;
    this.vm.setLoadingController(true);
    const online = await this.services.checkInternet(() => void this.loadCancelReasons(), null);
    if (!online) this.vm.setLoadingController(false);
  }

  private async loadCancelReasons(): Promise<void> {
    this.vm.setCancelReasonsLoading(true);
    const result = await this.vm.getcancelreason();
    if (this.disposed) return;
    this.vm.setCancelReasonsLoading(false);
    this.vm.setLoadingController(false);
    if (result === OFFLINE) {
      // Loaded again only when the driver asks, never in a loop against a failing server.
      this.services.retrySnackbar(S.current.no_internet_connection, () => {
        void this.services.checkInternet(() => void this.loadCancelReasons(), false);
      });
    } else if (result === TIMEOUT) {
      this.services.logout();
    } else if (result !== "") {
      this.services.snackbar(result);
    } else {
      this.show({ riderInfoSheetOpen: false, cancelReasonSheetOpen: true });
    }
  }

  closeCancelReasons(): void {
    this.show({ cancelReasonSheetOpen: false });
  }

  /** SUBMIT on the cancel-reason sheet. */
  async submitCancel(choice: CancelReason): Promise<void> {
    const otherText = this.vm.otherReasonController.text;
    const reason = choice.id === OTHER_REASON_ID ? otherText.trim() : choice.reason.trim();
    if (choice.id === OTHER_REASON_ID && reason === "") {
      this.services.snackbar(S.current.please_enter_the_reason);
      return;
    }
    if (choice.id === OTHER_REASON_ID) this.vm.otherReasonText = otherText;
    await this.services.checkInternet(() => this.cancelRide(reason), true);
  }

  private cancelRide(reason: string): void {
    if (this.state.rideStep !== "accepted") return;
    const vm = this.vm;
    void this.services.preferences().setRideStatus(false);
    this.emit("driverCancel", {
      ...(reason === "" ? {} : { reason }),
      bookingId: vm.bookingId,
    });
    this.listen("driverCancel", (payload) => this.onCancelResponse(payload));
    this.endTrip(false);
    this.armTripRequest();
  }

  private onCancelResponse(payload: unknown): void {
    this.show({ offlineSheetOpen: false });
    const reply = readReply(payload);
    if (reply?.status !== STATUS_REFUSED) return;
    // A refused cancel leaves the trip with the driver: bring it back as the server has it.
    this.recheckTrip(true);
    // After the check, which hides whatever snackbar is up.
    this.services.snackbar(reply.errorMessage);
  }

  closeRideCancelled(): void {
    this.vm.clearMap();
    this.show({ rideCancelled: false });
  }

  private onReceiveLoginCheck(payload: unknown): void {
    const reply = readReply(payload);
    if (reply?.status !== STATUS_OK) return;
    if (textOf(reply.data.deviceId) === (globals.deviceid ?? "")) return;
    this.services.logout();
    this.services.toast(S.current.session_timeout_err);
    this.vm.clearMap();
  }

  // Online and offline.

  /** The GO button; it acts only while it is shown (an approved account, offline here). */
  /** The GO button: a request's time-out still pending ends first. */
  async goOnline(): Promise<void> {
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
    if (!this.state.driverOffline || globals.driverStatus !== "active") return;
    globals.isShowMapPage = true;
    if (!(await this.location.granted())) return;
    await this.services.checkInternet(() => void this.switchOnline(), true);
  }

  private async switchOnline(): Promise<void> {
    if (!this.state.driverOffline) return;
    if (!globals.isPayout) {
      this.services.askForPayout();
      return;
    }
    const result = await this.vm.updateDriverStatus(true).catch(() => undefined);
    if (result === undefined || this.disposed) return;
    this.vm.setLoadingController(false);
    if (result === TIMEOUT) {
      this.services.toast(S.current.session_timeout_err);
      this.services.logout();
    } else if (result !== "") {
      this.services.snackbar(result);
    } else {
      this.armTripRequest();
      this.vm.setStatus(true);
      this.show({ driverOffline: false });
      this.locationReport.sync();
    }
  }

  openOfflineSheet(): void {
    if (this.state.driverOffline || this.onTrip) return;
    this.goOfflineEnabled = true;
    this.show({ offlineSheetOpen: true });
  }

  closeOfflineSheet(): void {
    this.show({ offlineSheetOpen: false });
  }

  async goOffline(): Promise<void> {
    if (!this.goOfflineEnabled) return;
    globals.isShowMapPage = true;
    await this.services.checkInternet(() => void this.switchOffline(), true);
  }

  private async switchOffline(): Promise<void> {
    this.goOfflineEnabled = false;
    if (this.state.driverOffline) return;
    const result = await this.vm.updateDriverStatus(false).catch(() => undefined);
    if (result === undefined || this.disposed) return;
    this.vm.setLoadingController(false);
    if (result !== "") {
      this.services.toast(result);
      return;
    }
    this.endRequest();
    this.unlisten("tripRequest");
    this.vm.clearMap();
    this.vm.setRideDetailEnable(false);
    this.vm.setStatus(false);
    this.goOfflineEnabled = true;
    this.show({ driverOffline: true, offlineSheetOpen: false, request: false, trip: false });
    this.locationReport.sync();
  }

  // The side drawer.

  setDrawerOpened(opened: boolean): void {
    if (opened && globals.uploadedimage === undefined) this.services.hideSnackbar();
    this.vm.hideToolTip();
    globals.isShowMapPage = !opened;
    this.show({ drawerOpen: opened });
  }

  /** A request is answered here: the drawer and the pages opened from it give way to it. */
  private uncover(): void {
    if (!globals.isShowMapPage) this.services.bringToFront();
    if (this.state.drawerOpen) this.setDrawerOpened(false);
    globals.isShowMapPage = true;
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
      this.endRequest();
      this.show({ request: false });
      this.recheckTrip();
    } else if (!globals.isShowMapPage && globals.tripFromSocket) {
      // A request came while another page covered this one: show it to the driver.
      clearTimeout(globals.cancelTimer);
      globals.cancelTimer = undefined;
      globals.isShowMapPage = true;
      this.services.bringToFront();
    }
  }
}
