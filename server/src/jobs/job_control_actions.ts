// Control actions of the job side: offer a delivery, cancel it from the platform, and make
// the job's services fail, stall or answer nothing.
import type { Services } from "../services";
import { findBooking, IN_HAND, setBookingStatus } from "./bookings";
import { jobControls, type MapsAnswer, type MapsService } from "./job_controls";
import { JOB_STEPS, type JobEvent } from "./job_steps";
import { offerDelivery } from "./offers";

type Action = (body: Record<string, unknown>, services: Services) => [number, object];

const MAPS_SERVICES: readonly MapsService[] = ["distancematrix", "directions"];
const MAPS_ANSWERS: readonly MapsAnswer[] = ["ok", "zero_results", "denied", "http_error"];

const optionalInt = (value: unknown) =>
  typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;

export const JOB_ACTIONS: Record<string, Action> = {
  /** {userId, bookingId?, paymentType?, orderNotes?} → {bookingId}: a request to that driver, now. */
  offer: (body, services) => {
    const userId = typeof body.userId === "string" ? body.userId : "";
    const result = offerDelivery(services, userId, {
      bookingId: optionalInt(body.bookingId),
      paymentType: optionalInt(body.paymentType),
      orderNotes: typeof body.orderNotes === "string" ? body.orderNotes : undefined,
    });
    return "refused" in result ? [409, { error: result.refused }] : [200, result];
  },

  /** {bookingId}: the platform withdraws a job in hand; the driver's next restore sees it. */
  "cancel-delivery": (body, services) => {
    const booking = findBooking(services.db, optionalInt(body.bookingId) ?? -1);
    if (!booking || !IN_HAND.includes(booking.bookingStatus)) {
      return [409, { error: "no job in hand with that booking" }];
    }
    setBookingStatus(services.db, booking.id, "cancelled", booking.driverId, services.now());
    return [200, { bookingId: booking.id, bookingStatus: "cancelled" }];
  },

  /** {service, answer, delayMs?}: how the Distance Matrix or Directions stand-in answers. */
  "maps-answer": (body, services) => {
    const service = MAPS_SERVICES.find((s) => s === body.service);
    const answer = MAPS_ANSWERS.find((a) => a === body.answer);
    const delayMs = body.delayMs ?? 0;
    if (!service || !answer || typeof delayMs !== "number" || delayMs < 0 || delayMs > 60_000) {
      return [400, { error: "service, answer or delayMs out of range" }];
    }
    jobControls(services).maps[service] = { answer, delayMs };
    return [200, { service, answer, delayMs }];
  },

  /** {events}: these job events are lost from now on (an empty list lets all through). */
  "hold-job-events": (body, services) => {
    const events = Array.isArray(body.events) ? body.events : undefined;
    const known = events?.every((e) => typeof e === "string" && Object.hasOwn(JOB_STEPS, e));
    if (!events || !known) return [400, { error: "events must name job events" }];
    const held = jobControls(services).heldReplies;
    held.clear();
    (events as JobEvent[]).forEach((event) => held.add(event));
    return [200, { held: [...held] }];
  },
};
