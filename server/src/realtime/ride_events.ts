// The ride trip's socket events. Each carries {"data": {"auth", "userId", ...}}; a step acts
// only for the token's own driver and only on the booking that driver holds.
import type { Socket } from "socket.io";
import { readPoint } from "../domain/field_rules";
import { isObject } from "../json";
import {
  fareOf,
  latestRide,
  rideOf,
  setRideStatus,
  tripStartDelay,
  type RideStatus,
} from "../rides/rides";
import type { Services } from "../services";
import { setPosition } from "../store/drivers";
import { parsePayload, readUserId } from "./payload";
import { readTollFee } from "../rides/toll_fee";

/** The driver of the token the sender presented (binding the socket to it), or undefined. */
type Identify = (socket: Socket, token: string) => string | undefined;

/**
 * What a handler may rely on: `driverId` comes from the verified token and matches the event's
 * userId, while the other values in `data` are still unchecked.
 */
interface RideMessage {
  driverId: string;
  data: Record<string, unknown>;
}

/**
 * Parses the argument, resolves the token through `identify`, then compares its driver with the
 * userId the event claims. Undefined means the caller must stop without replying.
 */
function readRideMessage(
  socket: Socket,
  services: Services,
  argument: unknown,
  identify: Identify,
): RideMessage | undefined {
  const data = parsePayload(argument)?.data;
  if (!isObject(data)) return undefined;
  // An unreadable userId gives undefined, as does a failed `identify`. The separate check on
  // `claimed` keeps two undefined values from passing as a match.
  const claimed = readUserId(data.userId);
  const token = typeof data.auth === "string" ? data.auth : "";
  // This can bind the socket to the token's driver even when the event is then dropped for naming
  // another userId.
  const driverId = identify(socket, token);
  // No reply is awaited for these events, so a stranger's or a stale one is simply dropped.
  if (claimed === undefined || driverId !== claimed) return undefined;
  return { driverId, data };
}

/** Event -> the statuses it moves a ride from, and the status it moves it to. */
const RIDE_STEPS: Record<string, { from: readonly RideStatus[]; to: RideStatus }> = {
  tripAccept: { from: ["created"], to: "approved" },
  tripDecline: { from: ["created"], to: "declined" },
};

function onStep(
  socket: Socket,
  services: Services,
  event: string,
  argument: unknown,
  identify: Identify,
) {
  const message = readRideMessage(socket, services, argument, identify);
  // Only `from` statuses qualify, so once a tripAccept has moved a ride from "created" to
  // "approved", a repeated one changes nothing. Neither case is answered.
  const step = RIDE_STEPS[event];
  if (!message || !step) return;
  const ride = rideOf(services, message.driverId, message.data.bookingId, step.from);
  if (ride) setRideStatus(services, ride, step.to);
}

/** A refusal names the status the ride now stands in, so the app knows where it is. */
function refusal(services: Services, driverId: string, errorMessage: string) {
  // Reads the driver's latest ride, which need not be the booking the event named; a driver
  // without rides gets null data.
  const tripStatus = latestRide(services, driverId)?.status ?? null;
  return { status: 400, errorMessage, data: tripStatus ? { tripStatus } : null };
}

function onTripStart(socket: Socket, services: Services, argument: unknown, identify: Identify) {
  const message = readRideMessage(socket, services, argument, identify);
  if (!message) return;
  const { driverId, data } = message;
  const ride = rideOf(services, driverId, data.bookingId, ["approved"]);
  // Built now, so a refusal carries the status at the time of the request even if the ride moves
  // on during the delay.
  const reply = ride
    ? { status: 200, errorMessage: "", data: { tripStatus: "started" } }
    : refusal(services, driverId, "This trip cannot be started.");
  // The status changes at once and only the reply waits. A driverCancel arriving in between
  // therefore finds a started ride and is refused.
  if (ride) setRideStatus(services, ride, "started");
  setTimeout(
    () => services.realtime.toDriver(driverId, "tripStart", reply),
    tripStartDelay(services),
  );
}

function onTripComplete(socket: Socket, services: Services, argument: unknown, identify: Identify) {
  const message = readRideMessage(socket, services, argument, identify);
  if (!message) return;
  const { driverId, data } = message;
  const ride = rideOf(services, driverId, data.bookingId, ["started"]);
  // A missing or non-numeric distance counts as 0 miles and still completes the ride; 0 and 1000
  // are both accepted, while -1 or 1000.5 is refused.
  const miles = typeof data.totalDistance === "number" ? data.totalDistance : 0;
  const tollFee = readTollFee(data.tollFee);
  if (!ride || miles < 0 || miles > 1000 || tollFee === undefined) {
    services.realtime.toDriver(
      driverId,
      "tripComplete",
      refusal(services, driverId, "This trip cannot be completed."),
    );
    return;
  }
  // Toll and miles are stored on the ride because the earnings totals later call `fareOf` again
  // with `ride.miles`; the reply's fare uses the same distance.
  ride.tollFee = tollFee;
  ride.miles = miles;
  setRideStatus(services, ride, "completed");
  services.realtime.toDriver(driverId, "tripComplete", {
    status: 200,
    errorMessage: "",
    data: fareOf(ride, miles),
  });
}

function onDriverCancel(socket: Socket, services: Services, argument: unknown, identify: Identify) {
  const message = readRideMessage(socket, services, argument, identify);
  if (!message) return;
  const { driverId, data } = message;
  // A started ride is no longer the driver's to cancel.
  const ride = rideOf(services, driverId, data.bookingId, ["approved"]);
  if (ride) setRideStatus(services, ride, "cancelledByDriver");
  const reply = ride
    ? { status: 200, errorMessage: "", data: { tripStatus: "cancelledByDriver" } }
    : refusal(services, driverId, "This trip cannot be cancelled now.");
  services.realtime.toDriver(driverId, "driverCancel", reply);
}

function onLocation(socket: Socket, services: Services, argument: unknown, identify: Identify) {
  const message = readRideMessage(socket, services, argument, identify);
  // The optional chaining lets the point be read before `message` is checked; a missing message or
  // an unreadable point leaves the stored position alone.
  const point = readPoint(message?.data.lat, message?.data.lng);
  if (!message || !point) return;
  setPosition(services.db, message.driverId, point.lat, point.lng);
}

export function attachRideEvents(socket: Socket, services: Services, identify: Identify): void {
  // These steps share one handler and send no reply. An event with its own listener below must
  // stay out of `RIDE_STEPS`, or both handlers would run for it.
  for (const event of Object.keys(RIDE_STEPS)) {
    socket.on(event, (argument: unknown) => onStep(socket, services, event, argument, identify));
  }
  // The name must also stand in `LOCATION_EVENTS`, which gives it the location allowance and
  // coalescing; otherwise positions would spend the budget of the trip steps.
  socket.on("driverLocation", (argument: unknown) =>
    onLocation(socket, services, argument, identify),
  );
  socket.on("tripStart", (argument: unknown) => onTripStart(socket, services, argument, identify));
  socket.on("driverCancel", (argument: unknown) =>
    onDriverCancel(socket, services, argument, identify),
  );
  socket.on("tripComplete", (argument: unknown) =>
    onTripComplete(socket, services, argument, identify),
  );
}
