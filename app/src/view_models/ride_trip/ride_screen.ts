// The ride-trip screen as its steps share it: the app's services, the view model, the trip on
// screen with its one transition, and what the screen registers while it is up.
import type { Observable } from "rxjs";
import type { AppPreferences } from "../../databases/app_preferences";
import type { LatLng } from "../../platform/maps/types";
import type { JobSocket } from "../shared/job_socket";
import { StepTimer } from "../shared/step_timer";
import type { LocationGateServices } from "./location_gate";
import { MapMainViewModel } from "./map_main_view_model";
import { RIDE_STEP_BUSY, type RidePanels } from "./ride_panels";
import { RideScreenScope } from "./ride_screen_scope";
import type { PendingRequest, RideTrip, RideTripEffect, RideTripEvent } from "./ride_trip";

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

export class RideScreen {
  readonly vm = MapMainViewModel.instance();
  readonly scope: RideScreenScope;
  /** The wait for the start's reply; it goes once the start is not waited for. */
  readonly startReply = new StepTimer();

  constructor(readonly services: RideTripServices) {
    this.scope = new RideScreenScope(services.socket);
  }

  get state(): RidePanels {
    return this.trip.panels;
  }

  get trip(): RideTrip {
    return this.vm.trip;
  }

  /** A trip is accepted or started here. */
  get onTrip(): boolean {
    return this.trip.booking !== undefined;
  }

  get pending(): PendingRequest | undefined {
    return this.trip.request;
  }

  get disposed(): boolean {
    return this.scope.disposed;
  }

  /** One transition of the trip; the view model's streams follow the panels they belong to. */
  apply(event: RideTripEvent): readonly RideTripEffect[] {
    const before = this.state;
    const effects = this.vm.transitionTrip(event);
    if (this.trip.step.inFlight !== "start") this.startReply.stop();
    const after = this.state;
    if (after.rideStep !== before.rideStep && after.rideStep !== "none") {
      this.vm.setSwipeStart(RIDE_STEP_BUSY[after.rideStep] ? 2 : 1);
    }
    if (after.cancelReasonSheetOpen !== before.cancelReasonSheetOpen) {
      if (!after.cancelReasonSheetOpen) this.vm.resetCancelReason();
      this.vm.setEnableAppBar(!after.cancelReasonSheetOpen);
    }
    return effects;
  }

  show(change: Partial<RidePanels>): void {
    this.apply({ kind: "panels", change });
  }
}
