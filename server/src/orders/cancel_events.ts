import type { Socket } from "socket.io";
import { SESSION_ENDED_TEXT } from "../graphql/envelope";
import { isObject } from "../json";
import { parsePayload, readUserId } from "../realtime/payload";
import type { Services, SocketBody } from "../services";
import { sessionUser } from "../store/sessions";
import { findDriverOrder, ONGOING_STATUSES, setBookingStatus } from "../store/orders";

/** The event the driver sends and the status its booking ends in. */
const GIVING_UP: Record<string, string> = {
  cancelDelivery: "cancelledByDelivery",
  unableToDelivery: "failed",
};

const NOTES = /^[A-Za-z0-9 ]{3,200}$/;

function isOngoing(status: string): boolean {
  return (ONGOING_STATUSES as readonly string[]).includes(status);
}

/**
 * "cancelDelivery" / "unableToDelivery" {"auth", "data": {"bookingId", "notes",
 * "deliveryPartnerId"}}: only the signed-in driver holding the booking may give it up. The reply
 * names the booking so the app can tell it from a reply to an earlier request.
 */
function onGiveUp(socket: Socket, event: string, argument: unknown, services: Services): void {
  const payload = parsePayload(argument);
  const data = payload?.data;
  if (!isObject(data)) return;
  const claimed = readUserId(data.deliveryPartnerId);
  if (claimed === undefined) return;
  const bookingId = typeof data.bookingId === "number" ? data.bookingId : undefined;
  const reply = (status: number, errorMessage: string) => {
    const body: SocketBody = { status, errorMessage, data: { bookingId: bookingId ?? null } };
    socket.emit(`${event}-${claimed}`, { data: body });
  };
  const auth = payload?.auth;
  const userId =
    typeof auth === "string" ? sessionUser(services.db, auth, services.now()) : undefined;
  if (userId === undefined) return reply(500, SESSION_ENDED_TEXT);
  if (userId !== claimed) return reply(400, "This session belongs to another driver.");
  if (typeof data.notes !== "string" || !NOTES.test(data.notes.trim())) {
    return reply(400, "Please give a reason of at least 3 letters or digits.");
  }
  const booking =
    bookingId === undefined ? undefined : findDriverOrder(services.db, userId, bookingId);
  if (booking === undefined || !isOngoing(booking.bookingStatus)) {
    return reply(400, "This delivery is no longer yours to cancel.");
  }
  setBookingStatus(services.db, booking.id, GIVING_UP[event] ?? "failed", services.now());
  reply(200, "");
}

export function attachCancelEvents(socket: Socket, services: Services): void {
  for (const event of Object.keys(GIVING_UP)) {
    socket.on(event, (argument: unknown) => onGiveUp(socket, event, argument, services));
  }
}
