// The ride trip on the trip screen as one immutable value: the request on screen, the accepted
// trip, the start or completion waiting for its reply (the delivery job's step guard) and the
// panels drawn. Every change is one transition, so no flag of a trip outlives it.
import { NO_STEP, nextJobStep, type JobStep } from "../delivery/job_step";
import { idlePanels, type RidePanels, type RideStep } from "./ride_panels";

/** The request on screen; its answer names it, whatever the trip record holds by then. */
export interface PendingRequest {
  readonly bookingId: number;
  readonly riderId: string;
  /** It came by socket just now, not back from the server's trip status. */
  readonly bySocket: boolean;
}

export interface RideTrip {
  readonly request: PendingRequest | undefined;
  /** The booking of the accepted trip on screen. */
  readonly booking: number | undefined;
  readonly step: JobStep;
  readonly panels: RidePanels;
  /**
   * A trip accepted or brought back here whose ride the driver has not ended; undefined until
   * this screen has seen a trip begin or end, so an earlier visit's word stands till then.
   */
  readonly begun: boolean | undefined;
}

export const noTrip = (driverOffline: boolean): RideTrip => ({
  request: undefined,
  booking: undefined,
  step: NO_STEP,
  panels: idlePanels(driverOffline),
  begun: undefined,
});

/** The trip's flags that other screens read from the globals. */
export interface RideTripGlobals {
  readonly initiatetrip: boolean | undefined;
  readonly tripFromSocket: boolean;
}

export function tripGlobalsOf(trip: RideTrip): RideTripGlobals {
  return { initiatetrip: trip.begun, tripFromSocket: trip.request?.bySocket === true };
}

export type RideTripEvent =
  /** A request to answer; nothing may cover its answers. */
  | { readonly kind: "requestShown"; readonly request: PendingRequest }
  /** Declined, withdrawn, timed out or replaced by nothing. */
  | { readonly kind: "requestGone" }
  /** The driver accepts the request on screen. */
  | { readonly kind: "accept" }
  | { readonly kind: "sendStart" }
  | { readonly kind: "startReply" }
  | { readonly kind: "startTimeout" }
  /** The driver ends the ride: the start's reply is no longer waited for. */
  | { readonly kind: "rideEnded" }
  /** The toll step's DONE. */
  | { readonly kind: "sendCompletion" }
  | { readonly kind: "completionReply" }
  | { readonly kind: "completionTimeout" }
  /** The server has the trip at `rideStep`: its word replaces the app's, step in flight too. */
  | { readonly kind: "restored"; readonly booking: number; readonly rideStep: RideStep }
  /** Completed, cancelled by either side, expired: back to idle. */
  | { readonly kind: "ended" }
  | { readonly kind: "panels"; readonly change: Partial<RidePanels> };

export type RideTripEffect =
  /** Send "tripAccept" for the request that was on screen. */
  | { readonly kind: "sendAccept"; readonly request: PendingRequest }
  /** Send "tripStart" and wait for its reply. */
  | { readonly kind: "sendStart" }
  /** Act on the start's reply. */
  | { readonly kind: "handleStartReply" }
  /** Send "tripComplete" and wait for its reply. */
  | { readonly kind: "sendCompletion" }
  | { readonly kind: "handleCompletionReply" }
  /** A reply lost, late or doubled: the server says where the trip stands. */
  | { readonly kind: "recheck" };

export interface RideTripResult {
  readonly trip: RideTrip;
  readonly effects: readonly RideTripEffect[];
}

const unchanged = (trip: RideTrip): RideTripResult => ({ trip, effects: [] });

function withPanels(trip: RideTrip, change: Partial<RidePanels>): RideTrip {
  return { ...trip, panels: { ...trip.panels, ...change } };
}

/** What gives way to a request: every sheet and panel above the map. */
const UNCOVERED: Partial<RidePanels> = {
  request: true,
  offlineSheetOpen: false,
  rideCancelled: false,
  fare: undefined,
  rating: false,
  summary: false,
  drawerOpen: false,
};

const IDLE: Partial<RidePanels> = {
  request: false,
  trip: false,
  offlineSheetOpen: false,
  rideStep: "none",
  riderInfoSheetOpen: false,
  cancelReasonSheetOpen: false,
};

/** The start's and the completion's guard, as the delivery job keeps its steps. */
function guarded(
  trip: RideTrip,
  kind: "send" | "reply" | "timeout",
  step: "start" | "completion",
): RideTripResult {
  const { state, effects } = nextJobStep(trip.step, { kind, step });
  const next = { ...trip, step: state };
  if (effects.includes("send") && step === "start") {
    return { trip: withPanels(next, { rideStep: "starting" }), effects: [{ kind: "sendStart" }] };
  }
  if (effects.includes("send")) return { trip: next, effects: [{ kind: "sendCompletion" }] };
  if (effects.includes("handleReply")) {
    const handle = step === "start" ? "handleStartReply" : "handleCompletionReply";
    return { trip: next, effects: [{ kind: handle }] };
  }
  // A step given up on, or a reply to a step not waited for.
  if (effects.includes("giveUp") || effects.includes("recheck")) {
    return { trip: next, effects: [{ kind: "recheck" }] };
  }
  return { trip: next, effects: [] };
}

export function nextRideTrip(trip: RideTrip, event: RideTripEvent): RideTripResult {
  switch (event.kind) {
    case "requestShown":
      // A driver on a trip takes no other request.
      if (trip.booking !== undefined) return unchanged(trip);
      return { trip: withPanels({ ...trip, request: event.request }, UNCOVERED), effects: [] };
    case "requestGone":
      return { trip: withPanels({ ...trip, request: undefined }, { request: false }), effects: [] };
    case "accept": {
      const { request } = trip;
      if (request === undefined || trip.booking !== undefined) return unchanged(trip);
      const accepted = {
        ...trip,
        request: undefined,
        booking: request.bookingId,
        step: NO_STEP,
        begun: true,
      };
      return {
        trip: withPanels(accepted, {
          request: false,
          trip: true,
          rideCancelled: false,
          rideStep: "accepted",
        }),
        effects: [{ kind: "sendAccept", request }],
      };
    }
    case "sendStart":
      if (trip.booking === undefined || trip.panels.rideStep !== "accepted") {
        return unchanged(trip);
      }
      return guarded(trip, "send", "start");
    case "startReply":
      return guarded(trip, "reply", "start");
    case "startTimeout":
      return guarded(trip, "timeout", "start");
    case "rideEnded": {
      const { state } = nextJobStep(trip.step, { kind: "released" });
      return { trip: { ...trip, step: state, begun: false }, effects: [] };
    }
    case "sendCompletion":
      // One completion at a time, and only of a trip in hand.
      if (trip.booking === undefined) return unchanged(trip);
      return guarded(trip, "send", "completion");
    case "completionReply":
      return guarded(trip, "reply", "completion");
    case "completionTimeout":
      return guarded(trip, "timeout", "completion");
    case "restored":
      return {
        trip: withPanels(
          { ...trip, request: undefined, booking: event.booking, step: NO_STEP, begun: true },
          { request: false, trip: true, rideCancelled: false, rideStep: event.rideStep },
        ),
        effects: [],
      };
    case "ended":
      return {
        trip: withPanels(
          { ...trip, request: undefined, booking: undefined, step: NO_STEP, begun: false },
          IDLE,
        ),
        effects: [],
      };
    case "panels":
      return { trip: withPanels(trip, event.change), effects: [] };
  }
}
