// A trip request on the ride-trip screen: its arrival by socket, its countdown, decline (by the
// driver or the time-out), accept, and the rider withdrawing it.
import { TripRequest } from "../../models/trip_status_model";
import { STATUS_OK } from "../../models/status_envelope";
import { globals } from "../../utils/global";
import { isMap, readReply } from "../shared/job_reply";
import { REQUEST_SECONDS } from "./request_countdown";
import type { RideScreen } from "./ride_screen";

const DECLINE_RETRY_MS = 3000;

/** The steps of the screen's other parts that a request leads to. */
export interface RideRequestHost {
  /** The drawer and the pages opened from it give way to the request. */
  uncover(): void;
  /** Nothing covers the answers of a request that has come. */
  makeRoomForRequest(): void;
  /** The accepted trip on screen: its panel, and the rider's cancel listened for. */
  showAcceptedTrip(): void;
  /** The ride button acts again for the accepted trip. */
  unlockRide(): void;
  endTrip(riderCancelled: boolean): void;
}

/** The booking a rider's message names, if it names one. */
export function namedBooking(payload: unknown): number | undefined {
  const id = readReply(payload)?.data.bookingId;
  return typeof id === "number" ? id : undefined;
}

export class RideRequestSteps {
  private declineCalled = false;

  constructor(
    private readonly screen: RideScreen,
    private readonly host: RideRequestHost,
  ) {}

  /** Requests are listened for (again), over the one connection. */
  arm(): void {
    this.screen.services.socketConnect();
    this.screen.scope.listen("tripRequest", (payload) => this.onReceivedMessage(payload));
  }

  disarm(): void {
    this.screen.scope.unlisten("tripRequest");
  }

  /** The rider may withdraw the request on screen. */
  listenForWithdrawal(): void {
    this.screen.scope.listen("cancelTripRequest", (payload) =>
      this.requestCanceledByRaider(payload),
    );
  }

  private onReceivedMessage(payload: unknown): void {
    const { screen } = this;
    // A request that reaches a driver on a trip is not theirs to take.
    if (screen.onTrip) return;
    this.listenForWithdrawal();
    const reply = readReply(payload);
    if (reply !== undefined) {
      this.endRequest();
      globals.tripInfo = "";
      const raw = isMap(payload) && isMap(payload.data) ? payload.data.data : undefined;
      const request = TripRequest.fromJson(raw);
      if (reply.status === STATUS_OK && request !== null && request.bookingId !== null) {
        globals.tripInfo = raw;
        screen.vm.takeTripRequest(request);
        this.host.uncover();
        this.showRequest(REQUEST_SECONDS, true);
      } else {
        // Nothing to answer: no panel without a request behind it.
        screen.scope.unlisten("cancelTripRequest");
        screen.show({ request: false });
        if (reply.status !== STATUS_OK) screen.services.snackbar(reply.errorMessage);
      }
    }
    this.host.makeRoomForRequest();
  }

  /** The request in the trip record, with `seconds` left to answer it. */
  showRequest(seconds: number, bySocket: boolean): void {
    const { vm } = this.screen;
    globals.driverStatus = "active";
    void vm.getTripDuration().catch(() => undefined);
    vm.setRideDetailEnable(false);
    vm.progressController.start(seconds, () => this.autoDecline());
    vm.tripRequestController.next(true);
    this.screen.apply({
      kind: "requestShown",
      request: { bookingId: vm.bookingId, riderId: vm.riderId, bySocket },
    });
  }

  /** Ends whatever request is on screen: no countdown, no time-out, the full length again. */
  endRequest(): void {
    this.screen.apply({ kind: "requestGone" });
    this.screen.vm.progressController.stop();
    globals.progressLoadTime = REQUEST_SECONDS;
    clearTimeout(globals.cancelTimer);
    globals.cancelTimer = undefined;
  }

  private autoDecline(): void {
    const booking = this.screen.pending?.bookingId;
    if (booking === undefined) return;
    void this.decline().then((sent) => {
      // Offline: try again while the same request stands.
      if (sent) return;
      this.screen.scope.later(() => {
        if (this.screen.pending?.bookingId === booking) this.autoDecline();
      }, DECLINE_RETRY_MS);
    });
  }

  /** Decline (button or time-out); the request stays until the decline has gone out. */
  async decline(): Promise<boolean> {
    if (this.screen.pending === undefined) return false;
    this.declineCalled = true;
    return this.screen.services.checkInternet(() => this.declineTrip(), true);
  }

  private declineTrip(): void {
    const { screen } = this;
    const request = screen.pending;
    if (request === undefined) return;
    void screen.services.preferences().setRideStatus(false);
    screen.services.hideSnackbar();
    this.arm();
    this.endRequest();
    screen.vm.rideDetailEnabled = false;
    if (this.declineCalled) {
      this.declineCalled = false;
      const { bookingId, riderId } = request;
      screen.scope.emit("tripDecline", { bookingId, riderId }, { requestStatus: "decline" });
    }
    screen.vm.setNavigationStatus(undefined);
    screen.scope.unlisten("cancelTripRequest");
    screen.show({ request: false, offlineSheetOpen: false });
  }

  async accept(): Promise<void> {
    const booking = this.screen.pending?.bookingId;
    if (booking === undefined) return;
    globals.isShowMapPage = true;
    // The rider may have withdrawn the request while the network was checked.
    await this.screen.services.checkInternet(() => {
      if (this.screen.pending?.bookingId === booking) this.acceptTrip();
    }, true);
  }

  private acceptTrip(): void {
    const { screen } = this;
    const sent = screen.apply({ kind: "accept" }).find((effect) => effect.kind === "sendAccept");
    if (sent === undefined) return;
    const { bookingId, riderId } = sent.request;
    const { vm } = screen;
    this.host.unlockRide();
    screen.services.hideSnackbar();
    void screen.services.preferences().setRideStatus(true);
    vm.tripStatus = "approved";
    this.endRequest();
    screen.scope.unlisten("cancelTripRequest");
    screen.scope.emit("tripAccept", { riderId, bookingId });
    this.host.showAcceptedTrip();
    void vm.drawRiderPath(vm.map.currentPosition).catch(() => undefined);
  }

  private requestCanceledByRaider(payload: unknown): void {
    const reply = readReply(payload);
    const booking = namedBooking(payload);
    if (
      reply?.status !== STATUS_OK ||
      booking === undefined ||
      booking !== this.screen.pending?.bookingId
    ) {
      return;
    }
    this.withdrawn();
  }

  /** The request goes without an answer from this driver. */
  withdrawn(): void {
    this.endRequest();
    this.screen.scope.unlisten("cancelTripRequest");
    void this.screen.services.preferences().setRideStatus(false);
    this.host.endTrip(false);
  }
}
