// The delivery job's socket events: each step checked against the token's driver and the
// booking, answered on "<reply>-<driver>" to that driver's sockets.
import type { Socket } from "socket.io";
import { readPoint } from "../domain/field_rules";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import { isObject } from "../json";
import { jobControls } from "../jobs/job_controls";
import { JOB_STEPS, runStep, type JobEvent } from "../jobs/job_steps";
import type { Services } from "../services";
import { setPosition } from "../store/drivers";
import { parsePayload, readUserId } from "./payload";

interface JobMessage {
  driverId: string;
  bookingId: number;
  data: Record<string, unknown>;
}

/** The driver of the token the sender presented (binding the socket to it), or undefined. */
type Identify = (socket: Socket, token: string) => string | undefined;

/** The sender's driver and booking, or undefined (after a refusal where one is due). */
function readJobMessage(
  socket: Socket,
  services: Services,
  argument: unknown,
  reply: string,
  identify: Identify,
): JobMessage | undefined {
  const payload = parsePayload(argument);
  const data = payload?.data;
  if (!payload || !isObject(data)) return undefined;
  const claimed = readUserId(data.deliveryPartnerId);
  const bookingId = data.bookingId;
  if (claimed === undefined || typeof bookingId !== "number" || !Number.isSafeInteger(bookingId)) {
    return undefined;
  }
  const token = typeof payload.auth === "string" ? payload.auth : "";
  const driverId = identify(socket, token);
  // Refusals go back to the sending socket only, never to the driver it named.
  if (driverId === undefined) {
    socket.emit(`${reply}-${claimed}`, {
      data: { status: 500, errorMessage: SESSION_ENDED_TEXT, data: null },
    });
    return undefined;
  }
  if (driverId !== claimed) {
    socket.emit(`${reply}-${claimed}`, {
      data: { status: 400, errorMessage: "This job belongs to another driver.", data: null },
    });
    return undefined;
  }
  return { driverId, bookingId, data };
}

function onStep(
  socket: Socket,
  services: Services,
  event: JobEvent,
  argument: unknown,
  identify: Identify,
) {
  // A held event is lost on the way, as over a connection that dropped it.
  if (jobControls(services).heldReplies.has(event)) return;
  const { reply } = JOB_STEPS[event];
  const message = readJobMessage(socket, services, argument, reply, identify);
  if (!message) return;
  const body = runStep(services, event, message.driverId, message.bookingId);
  services.realtime.toDriver(message.driverId, reply, body);
}

function onLocation(socket: Socket, services: Services, argument: unknown, identify: Identify) {
  const message = readJobMessage(socket, services, argument, "deliveryPartnerLocation", identify);
  const point = readPoint(message?.data.deliveryPartnerLat, message?.data.deliveryPartnerLng);
  if (!message || !point) return;
  setPosition(services.db, message.driverId, point.lat, point.lng);
}

export function attachJobEvents(socket: Socket, services: Services, identify: Identify): void {
  for (const event of Object.keys(JOB_STEPS) as JobEvent[]) {
    socket.on(event, (argument: unknown) => onStep(socket, services, event, argument, identify));
  }
  socket.on("deliveryPartnerLocation", (argument: unknown) =>
    onLocation(socket, services, argument, identify),
  );
}
