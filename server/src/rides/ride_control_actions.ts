// Control actions of the ride side: a rider requests a trip, or cancels it.
import type { Services } from "../services";
import {
  latestRide,
  offerTrip,
  requestData,
  rideInHand,
  setRideStatus,
  setTripStartDelay,
} from "./rides";

type Action = (body: Record<string, unknown>, services: Services) => [number, object];

const userIdOf = (body: Record<string, unknown>) =>
  typeof body.userId === "string" ? body.userId : "";

export const RIDE_ACTIONS: Record<string, Action> = {
  /**
   * {userId, ageMs?, silent?} → {bookingId}: a rider's request, `ageMs` old; `silent` records it
   * without the socket event (a request the app only finds on its next restore).
   */
  "offer-trip": (body, services) => {
    const userId = userIdOf(body);
    const ageMs = typeof body.ageMs === "number" && body.ageMs >= 0 ? body.ageMs : 0;
    const result = offerTrip(services, userId, ageMs);
    if ("refused" in result) return [409, { error: result.refused }];
    const ride = latestRide(services, userId);
    if (ride && body.silent !== true) {
      services.realtime.toDriver(userId, "tripRequest", {
        status: 200,
        errorMessage: "",
        data: requestData(ride),
      });
    }
    return [200, result];
  },

  /** {userId}: the rider withdraws a pending request or cancels an accepted trip. */
  "rider-cancel": (body, services) => {
    const userId = userIdOf(body);
    const ride = rideInHand(services, userId);
    if (!ride) return [409, { error: "no ride in hand" }];
    const pending = ride.status === "created";
    setRideStatus(services, ride, pending ? "expired" : "cancelledByRider");
    services.realtime.toDriver(userId, pending ? "cancelTripRequest" : "riderCancel", {
      status: 200,
      errorMessage: "",
      data: { bookingId: ride.bookingId },
    });
    return [200, { bookingId: ride.bookingId, tripStatus: ride.status }];
  },

  /** {delayMs}: how long the server waits before it answers "tripStart". */
  "trip-start-delay": (body, services) => {
    const delayMs = body.delayMs;
    if (typeof delayMs !== "number" || delayMs < 0 || delayMs > 60_000) {
      return [400, { error: "delayMs out of range" }];
    }
    setTripStartDelay(services, delayMs);
    return [200, { delayMs }];
  },

  /** {userId} → the driver's latest ride as the server holds it. */
  "ride-state": (body, services) => {
    const ride = latestRide(services, userIdOf(body));
    return ride ? [200, { bookingId: ride.bookingId, tripStatus: ride.status }] : [404, {}];
  },
};
