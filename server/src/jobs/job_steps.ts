// Each job step a driver sends, the booking state it needs and the one it leads to. The
// booking must be the sender's; customer and shop come from the booking, never the payload.
import type { Services, SocketBody } from "../services";
import { platformCurrency } from "../store/platform";
import { findBooking, setBookingStatus, type BookingRow, type BookingStatus } from "./bookings";
import { fares } from "./job_record";
import { expireStaleOffers } from "./offers";

export type JobEvent =
  | "deliveryAccept"
  | "deliveryDecline"
  | "confirmDelivery"
  | "startDelivery"
  | "completeDelivery"
  | "cancelDelivery"
  | "unableToDelivery";

interface Step {
  /** The reply's event name (the driver's id follows). */
  reply: string;
  from: readonly BookingStatus[];
  to: BookingStatus;
  /** The step's own values in a 200 reply. */
  data?: (services: Services, booking: BookingRow) => Record<string, unknown>;
  refusal: string;
}

export const JOB_STEPS: Record<JobEvent, Step> = {
  deliveryAccept: {
    reply: "deliveryAccept",
    from: ["readyForDelivery"],
    to: "deliveryApproved",
    refusal: "This request is no longer available.",
  },
  deliveryDecline: {
    reply: "deliveryDeclined",
    from: ["readyForDelivery"],
    to: "pending",
    refusal: "",
  },
  confirmDelivery: {
    reply: "confirmDelivery",
    from: ["deliveryApproved"],
    to: "deliveryConfirmed",
    data: (services, booking) => {
      const { db } = services;
      const amounts = fares(db, booking, platformCurrency(db));
      // Pieces, not lines: the orders list and the job record's items add up the same.
      const items = db
        .prepare("SELECT COALESCE(SUM(quantity), 0) AS n FROM booking_items WHERE bookingId = ?")
        .get(booking.id) as { n: number };
      return {
        convertedUserPayableFare: amounts.convertedUserPayableFare,
        convertedDriverTotal: amounts.convertedDriverTotal,
        convertedDriverServiceFare: amounts.convertedDriverServiceFare,
        convertedDriverEarnings: amounts.convertedDriverEarnings,
        totalOrderedItems: items.n,
      };
    },
    refusal: "This order cannot be picked up now.",
  },
  startDelivery: {
    reply: "startDelivery",
    from: ["deliveryConfirmed"],
    to: "startDelivery",
    data: (_services, booking) => ({
      deliveryOption: booking.deliveryOption,
      deliveryInstruction: booking.deliveryInstruction,
    }),
    refusal: "Please confirm the pickup first.",
  },
  completeDelivery: {
    reply: "completeDelivery",
    from: ["startDelivery"],
    to: "completed",
    refusal: "This delivery has not started.",
  },
  cancelDelivery: {
    reply: "cancelDelivery",
    from: ["deliveryApproved", "deliveryConfirmed"],
    to: "cancelledByDelivery",
    // Named so the app can tell this answer from a late one to an earlier booking.
    data: (_services, booking) => ({ bookingId: booking.id }),
    refusal: "This order can no longer be cancelled.",
  },
  unableToDelivery: {
    reply: "unableToDelivery",
    from: ["startDelivery"],
    to: "failed",
    data: (_services, booking) => ({ bookingId: booking.id }),
    refusal: "This delivery has not started.",
  },
};

const body = (
  status: number,
  errorMessage: string,
  data: Record<string, unknown> | null = null,
): SocketBody => ({
  status,
  errorMessage,
  data,
});

/** A job the platform withdrew after its accept: each later step is told so, not why it is out of turn. */
export const CANCELLED_REFUSAL = "This delivery was cancelled.";

/** Runs one step for the driver; the reply's body. */
export function runStep(
  services: Services,
  event: JobEvent,
  driverId: string,
  bookingId: number,
): SocketBody {
  const step = JOB_STEPS[event];
  expireStaleOffers(services);
  const booking = findBooking(services.db, bookingId);
  const mine = booking !== undefined && booking.driverId === driverId;
  if (event === "deliveryDecline") {
    // A decline is always answered 200: an expired or withdrawn offer is declined already.
    if (mine && step.from.includes(booking.bookingStatus)) {
      setBookingStatus(services.db, bookingId, step.to, null, services.now());
    }
    return body(200, "");
  }
  if (mine && booking.bookingStatus === "cancelled" && event !== "deliveryAccept") {
    return body(400, CANCELLED_REFUSAL);
  }
  if (!mine || !step.from.includes(booking.bookingStatus)) return body(400, step.refusal);
  setBookingStatus(services.db, bookingId, step.to, driverId, services.now());
  return body(200, "", step.data?.(services, booking) ?? null);
}
