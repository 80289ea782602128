// The server's word on the ride trip: asked at the screen's start, after a reconnect, a sign-out
// mid-request and a lost or refused step, and the screen put in the step it names.
import { Subject } from "rxjs";
import { S } from "../../l10n/l10n";
import { latLng } from "../../platform/maps/types";
import { channels, globals } from "../../utils/global";
import { isMap, textOf } from "../shared/job_reply";
import type { RideProgressSteps } from "./ride_progress_steps";
import type { RideRequestSteps } from "./ride_request_steps";
import type { RideScreen } from "./ride_screen";
import type { RideTripEnds } from "./ride_trip_ends";
import { restoreOf } from "./ride_trip_restore";

export class RideTripStatusSteps {
  private socketConnected = true;

  constructor(
    private readonly screen: RideScreen,
    private readonly requests: RideRequestSteps,
    private readonly progress: RideProgressSteps,
    private readonly ends: RideTripEnds,
  ) {}

  /** The screen's start: a withdrawn request ends; otherwise the trip and the summary are asked. */
  restore(): void {
    const info = globals.tripInfo;
    // A push said the rider withdrew the request: nothing is left to restore.
    if (isMap(info) && textOf(info.tripStatus) === "cancelTripRequest") {
      this.requests.withdrawn();
      return;
    }
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
    if (globals.isActive) this.recheckTrip();
    void this.screen.services.checkInternet(() => void this.refreshTripSummary(), false);
  }

  async refreshTripSummary(): Promise<void> {
    const result = await this.screen.vm.getTripSummary().catch(() => undefined);
    if (result === undefined || this.screen.disposed) return;
    if (result === "") this.screen.show({});
    else this.screen.services.snackbar(result);
  }

  /** Online, the server's word on the trip puts the screen in its step; offline, nothing. */
  recheckTrip(keepSnackbar = false): void {
    void this.screen.services.checkInternet(() => void this.refreshTripStatus(keepSnackbar), null);
  }

  /** Asks the server for the driver's trip and shows the step it stands at. */
  async refreshTripStatus(keepSnackbar = false): Promise<void> {
    const { screen } = this;
    const result = await screen.vm.getTripStatus(screen.pending?.bookingId).catch(() => undefined);
    if (result === undefined || screen.disposed) return;
    if (!keepSnackbar) screen.services.hideSnackbar();
    if (result === "") this.restoreStep(screen.vm.tripStatus);
    this.socketConnected = true;
  }

  private restoreStep(status: string): void {
    const { screen, progress } = this;
    const { vm } = screen;
    const restore = restoreOf({
      status,
      booking: vm.bookingId,
      ageMs: Date.now() - (vm.updatedAt ?? 0),
      tripBooking: screen.trip.booking,
      pendingBooking: screen.pending?.bookingId,
      initiated: globals.initiatetrip,
    });
    switch (restore.kind) {
      case "accepted":
        if (screen.state.rideStep !== "accepted") progress.leaveRide();
        screen.apply({ kind: "restored", booking: vm.bookingId, rideStep: "accepted" });
        this.ends.showAcceptedTrip();
        void vm.drawRiderPath(vm.map.currentPosition).catch(() => undefined);
        break;
      case "started":
        screen.apply({ kind: "restored", booking: vm.bookingId, rideStep: "started" });
        this.ends.showAcceptedTrip();
        progress.showStartedRide();
        progress.listenForCompletion();
        if (vm.pickUpLat !== undefined && vm.pickUpLng !== undefined) {
          vm.map.rideStartLocation = latLng(vm.pickUpLat, vm.pickUpLng);
        }
        progress.drawDropOffRoute(vm.map.currentPosition);
        break;
      case "completed":
        this.ends.tripCompleted(restore.rate);
        break;
      case "riderCancelled":
        void screen.services.preferences().setRideStatus(false);
        if (restore.notice) this.ends.endTrip(true);
        break;
      case "ended":
        this.ends.endTrip(false);
        break;
      case "created":
        this.requests.listenForWithdrawal();
        if (restore.seconds === undefined) break;
        vm.tripDuration = "";
        vm.tripDurationController.next("");
        globals.tripInfo = "";
        this.requests.showRequest(restore.seconds, false);
        break;
      case "leave":
    }
  }

  /** A lost connection says so and asks for the trip once; the next connect asks again. */
  watchConnection(): void {
    const { screen } = this;
    const subscription = screen.services.socket.connectionState?.subscribe((state) => {
      if (screen.disposed) return;
      if (state === "connected" && !this.socketConnected) {
        this.socketConnected = true;
        this.recheckTrip();
      } else if (state === "reconnecting" && globals.isActive) {
        if (this.socketConnected) {
          this.socketConnected = false;
          this.recheckTrip(true);
        }
        // After the check, which hides whatever snackbar is up.
        screen.services.unclosableSnackbar(S.current.no_internet_connection);
      }
    });
    if (subscription) screen.scope.own("connection", () => subscription.unsubscribe());
  }

  /** A sign-out during a request's countdown stops it and asks the screen to settle the request. */
  watchCountdown(): void {
    const { screen } = this;
    const { progressController } = screen.vm;
    const channel = new Subject<boolean>();
    channels.tripStatusChangedController = channel;
    const changed = channel.subscribe((flag) => {
      if (flag && !screen.disposed) this.onTripStatusChanged();
    });
    const ticks = progressController.value.subscribe(() => {
      if (globals.authToken || !progressController.running) return;
      progressController.stop();
      channel.next(true);
    });
    screen.scope.own("countdown", () => {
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
      this.screen.services.socketConnect();
      this.recheckTrip();
    } else if (!globals.authToken) {
      // Signed out: the request is no longer this driver's to answer.
      if (this.screen.pending !== undefined) this.requests.withdrawn();
      globals.tripInfo = "";
    }
  }
}
