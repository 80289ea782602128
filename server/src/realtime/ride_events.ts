// The ride trip's socket events. Each carries {"data": {"auth", "userId", ...}}; a step acts
// only for the token's own driver and only on the booking that driver holds.
import type { Socket } from "socket.io";
import { isObject } from "../json";
import { rideOf, setRideStatus, type RideStatus } from "../rides/rides";
import type { Services } from "../services";
import { setPosition } from "../store/drivers";
import { sessionUser } from "../store/sessions";
import { parsePayload, readUserId } from "./payload";

type Bind = (socket: Socket, userId: string) => void;

interface RideMessage {
  driverId: string;
  data: Record<string, unknown>;
}

function readRideMessage(
  socket: Socket,
  services: Services,
  argument: unknown,
  bind: Bind,
): RideMessage | undefined {
  const data = parsePayload(argument)?.data;
  if (!isObject(data)) return undefined;
  const claimed = readUserId(data.userId);
  const driverId =
    typeof data.auth === "string" ? sessionUser(services.db, data.auth, services.now()) : undefined;
  // No reply is awaited for these events, so a stranger's or a stale one is simply dropped.
  if (claimed === undefined || driverId !== claimed) return undefined;
  bind(socket, driverId);
  return { driverId, data };
}

/** Event -> the statuses it moves a ride from, and the status it moves it to. */
const RIDE_STEPS: Record<string, { from: readonly RideStatus[]; to: RideStatus }> = {
  tripAccept: { from: ["created"], to: "approved" },
  tripDecline: { from: ["created"], to: "declined" },
};

function onStep(socket: Socket, services: Services, event: string, argument: unknown, bind: Bind) {
  const message = readRideMessage(socket, services, argument, bind);
  const step = RIDE_STEPS[event];
  if (!message || !step) return;
  const ride = rideOf(services, message.driverId, message.data.bookingId, step.from);
  if (ride) setRideStatus(services, ride, step.to);
}

function onLocation(socket: Socket, services: Services, argument: unknown, bind: Bind) {
  const message = readRideMessage(socket, services, argument, bind);
  const { lat, lng } = message?.data ?? {};
  if (!message || typeof lat !== "number" || typeof lng !== "number") return;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return;
  setPosition(services.db, message.driverId, lat, lng);
}

export function attachRideEvents(socket: Socket, services: Services, bind: Bind): void {
  for (const event of Object.keys(RIDE_STEPS)) {
    socket.on(event, (argument: unknown) => onStep(socket, services, event, argument, bind));
  }
  socket.on("driverLocation", (argument: unknown) => onLocation(socket, services, argument, bind));
}
