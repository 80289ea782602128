// How an accepted trip stands on the ride-trip screen and how it ends: shown with the rider's
// cancel listened for, cancelled by the rider, completed, or back to idle.
import type { RideProgressSteps } from "./ride_progress_steps";
import { namedBooking, type RideRequestSteps } from "./ride_request_steps";
import type { RideScreen } from "./ride_screen";

export class RideTripEnds {
  constructor(
    private readonly screen: RideScreen,
    private readonly requests: RideRequestSteps,
    private readonly progress: RideProgressSteps,
    /** The rating sheet of a completed trip. */
    private readonly reviewRider: () => void,
  ) {}

  /** The accepted trip on screen: its panel, and the rider's cancel listened for. */
  showAcceptedTrip(): void {
    const { vm } = this.screen;
    vm.shownAddress = vm.pickUpLocation;
    vm.publishOnline(true);
    vm.setNavigationStatus(1);
    vm.setRideDetailEnable(true);
    const booking = vm.bookingId;
    this.screen.scope.listen("riderCancel", (payload) =>
      this.receiveTripCancelled(payload, booking),
    );
  }

  private receiveTripCancelled(payload: unknown, booking: number): void {
    if (namedBooking(payload) !== booking || !this.screen.onTrip) return;
    void this.screen.services.preferences().setRideStatus(false);
    this.endTrip(true);
    this.requests.arm();
  }

  /** Back to idle online; `riderCancelled` also shows the notice and locks the ride button. */
  endTrip(riderCancelled: boolean): void {
    const { screen } = this;
    const { vm } = screen;
    this.requests.endRequest();
    this.progress.leaveRide();
    screen.scope.unlisten("riderCancel");
    if (riderCancelled) this.progress.rideButtonLocked = true;
    vm.clearMap();
    vm.setRideDetailEnable(false);
    vm.setStatus(true);
    vm.setNavigationStatus(undefined);
    screen.apply({ kind: "ended" });
    screen.show({ rideCancelled: riderCancelled });
  }

  /** The trip ended with the server's completion: the rider's rating when it was this trip. */
  tripCompleted(rate: boolean): void {
    void this.screen.services.preferences().setRideStatus(false);
    this.endTrip(false);
    this.requests.arm();
    if (rate) this.reviewRider();
  }
}
