// The accepted trip's ride on the ride-trip screen: its start, its end and the completion's
// reply, with the navigation button.
import { STATUS_OK, STATUS_REFUSED } from "../../models/status_envelope";
import { latLng, type LatLng } from "../../platform/maps/types";
import { globals } from "../../utils/global";
import { isMap, readReply, textOf } from "../shared/job_reply";
import type { LocationGate } from "./location_gate";
import type { RideScreen } from "./ride_screen";
import { RideScreenScope, type TimerSet } from "./ride_screen_scope";
import type { RideTripEffect } from "./ride_trip";
import { fareOf } from "./trip_fare";

/** The screen completes a ride's start, and opens the toll step after its end, this late. */
const RIDE_STEP_MS = 5000;

/** The steps of the screen's other parts that the ride leads to. */
export interface RideProgressHost {
  readonly location: LocationGate;
  endTrip(riderCancelled: boolean): void;
  /** Online, the server's word on the trip puts the screen in its step. */
  recheckTrip(): void;
  /** Requests are listened for again. */
  armRequests(): void;
  refreshTripSummary(): Promise<void>;
  /** Back returns to idle instead of leaving the app. */
  backReturnsToIdle(): void;
}

export class RideProgressSteps {
  /** Set by the rider's cancel: the ride button does nothing until the next accept. */
  rideButtonLocked = false;
  /** The start's and the end's 5-second steps; they go with the trip. */
  private readonly rideTimers: TimerSet = new Set();

  constructor(
    private readonly screen: RideScreen,
    private readonly host: RideProgressHost,
  ) {}

  /** Rechecks the trip when the transition asks for it; true when it did. */
  recheckIfAsked(effects: readonly RideTripEffect[]): boolean {
    const asked = effects.some((effect) => effect.kind === "recheck");
    if (asked) this.host.recheckTrip();
    return asked;
  }

  cancelRideTimers(): void {
    RideScreenScope.clear(this.rideTimers);
  }

  /** Nothing of the ride's start or end is awaited any more. */
  leaveRide(): void {
    this.cancelRideTimers();
    this.screen.scope.unlisten("tripStart");
    this.screen.scope.unlisten("tripComplete");
  }

  listenForCompletion(): void {
    this.screen.scope.listen("tripComplete", (payload) => this.receiveTripCompleted(payload));
  }

  /** The trip panel's button: starts the ride, or ends it once started. */
  async rideButton(): Promise<void> {
    const step = this.screen.state.rideStep;
    if (this.rideButtonLocked || (step !== "accepted" && step !== "started")) return;
    globals.isShowMapPage = true;
    if (!(await this.host.location.granted())) return;
    await this.screen.services.checkInternet(
      () => (step === "accepted" ? this.startRide() : this.endRide()),
      true,
    );
  }

  private startRide(): void {
    const { screen } = this;
    const { vm } = screen;
    const effects = screen.apply({ kind: "sendStart" });
    if (!effects.some((effect) => effect.kind === "sendStart")) return;
    screen.scope.emit("tripStart", { riderId: vm.riderId, bookingId: vm.bookingId });
    // Without a reply in time the server says whether it took the start.
    screen.startReply.start(() => this.recheckIfAsked(screen.apply({ kind: "startTimeout" })));
    vm.setNavigationStatus(2);
    screen.scope.listen("tripStart", (payload) => this.receiveTripStart(payload));
    vm.tripStatus = "started";
    screen.scope.later(() => this.completeStart(), RIDE_STEP_MS, this.rideTimers);
  }

  private receiveTripStart(payload: unknown): void {
    const { screen } = this;
    const reply = readReply(payload);
    if (reply === undefined) return;
    // A late or doubled reply: the server's word on the trip, not this reply, decides.
    if (this.recheckIfAsked(screen.apply({ kind: "startReply" }))) return;
    // A start the server took completes at once; the 5-second step then finds it done.
    if (reply.status === STATUS_OK) return this.completeStart();
    if (screen.state.rideStep !== "starting") return;
    // Only a success starts the ride: a refusal leaves it to be started again.
    this.cancelRideTimers();
    screen.show({ rideStep: "accepted" });
    screen.vm.tripStatus = "approved";
    screen.vm.setNavigationStatus(1);
    if (reply.status !== STATUS_REFUSED) return;
    const tripStatus = isMap(payload) && isMap(payload.data) ? payload.data.data : undefined;
    const status = isMap(tripStatus) ? textOf(tripStatus.tripStatus) : undefined;
    if (status === undefined || status === "started") {
      screen.services.snackbar(reply.errorMessage);
    } else if (status === "cancelledByDriver" || status === "completed") {
      void screen.services.preferences().setRideStatus(false);
      this.host.endTrip(false);
    } else {
      // Any other state the refusal names: the server's word on the trip puts the screen there.
      this.host.recheckTrip();
    }
  }

  private completeStart(): void {
    const { vm } = this.screen;
    if (this.screen.state.rideStep !== "starting") return;
    this.cancelRideTimers();
    vm.map.rideEndLocation = vm.map.currentPosition;
    this.showStartedRide();
    const { pickUpLat, pickUpLng } = vm;
    if (pickUpLat !== undefined && pickUpLng !== undefined) {
      this.drawDropOffRoute(latLng(pickUpLat, pickUpLng));
    }
  }

  drawDropOffRoute(from: LatLng): void {
    const { vm } = this.screen;
    const { dropOffLat, dropOffLng } = vm;
    if (dropOffLat === undefined || dropOffLng === undefined) return;
    void vm.map.drawDestRoute(from, latLng(dropOffLat, dropOffLng)).catch(() => undefined);
  }

  showStartedRide(): void {
    const { vm } = this.screen;
    vm.tripStatus = "started";
    vm.shownAddress = vm.dropOffLocation;
    vm.setNavigationStatus(2);
    this.screen.show({ rideStep: "started" });
  }

  private endRide(): void {
    const { screen } = this;
    if (screen.state.rideStep !== "started") return;
    // The start's reply, if it never came, is no longer waited for: the completion is next.
    screen.apply({ kind: "rideEnded" });
    screen.show({ rideStep: "ending", offlineSheetOpen: false });
    screen.vm.getEndLoc();
    screen.scope.later(
      () => {
        screen.vm.tollFeeTextController.clear();
        this.listenForCompletion();
        screen.show({ rideStep: "started" });
        screen.services.openTollFee();
      },
      RIDE_STEP_MS,
      this.rideTimers,
    );
  }

  /** The navigation button: to the rider before the start, to the drop-off after it. */
  navigate(): void {
    const { vm, services } = this.screen;
    const step = this.screen.state.rideStep;
    if (step === "accepted") {
      services.openMap(vm.map.currentPosition, vm.riderLocation);
    } else if (step !== "none" && vm.dropOffLat !== undefined && vm.dropOffLng !== undefined) {
      services.openMap(vm.map.currentPosition, latLng(vm.dropOffLat, vm.dropOffLng));
    }
  }

  private receiveTripCompleted(payload: unknown): void {
    const { screen } = this;
    void screen.services.checkInternet(() => void this.host.refreshTripSummary(), false);
    const reply = readReply(payload);
    if (reply === undefined || this.rideButtonLocked) return;
    const { vm } = screen;
    if (reply.status === STATUS_OK) {
      this.leaveRide();
      screen.scope.unlisten("riderCancel");
      vm.setRideDetailEnable(false);
      vm.clearMap();
      vm.setNavigationStatus(undefined);
      this.host.armRequests();
      const fare = fareOf(reply.data);
      vm.setTripAmount(fare);
      screen.apply({ kind: "ended" });
      screen.show({ fare });
    } else if (reply.status === STATUS_REFUSED) {
      screen.services.toast(reply.errorMessage);
      this.host.backReturnsToIdle();
      vm.rideDetailEnabled = false;
      vm.publishOnline(true);
      vm.clearMap();
      screen.show({ driverOffline: false, rating: false });
      // The refusal may come from a trip that has moved on (completed, expired, never started).
      this.host.recheckTrip();
    }
  }

  dispose(): void {
    this.cancelRideTimers();
  }
}
