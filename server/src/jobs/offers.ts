// A delivery request goes to one online, approved, idle driver and stands for 20 seconds.
import type { Services } from "../services";
import { findDriver } from "../store/drivers";
import {
  createBooking,
  expireOffers,
  findBooking,
  jobInHand,
  oldestOfferAt,
  setBookingStatus,
} from "./bookings";
import { requestData } from "./job_record";

export const OFFER_MS = 20_000;

/** When the oldest standing offer lapses; unknown (0) after a start, so the first read looks. */
const nextLapse = new WeakMap<Services, number>();

/**
 * Offers older than 20 s are no longer anyone's; every read of the job state runs this first.
 * The store is written only once an offer is due, not on every event.
 */
export function expireStaleOffers(services: Services): void {
  const now = services.now();
  if (now < (nextLapse.get(services) ?? 0)) return;
  expireOffers(services.db, now, OFFER_MS);
  const oldest = oldestOfferAt(services.db);
  nextLapse.set(services, oldest === undefined ? Infinity : oldest + OFFER_MS);
}

export type OfferResult = { bookingId: number } | { refused: string };

export function offerDelivery(
  services: Services,
  userId: string,
  options: { bookingId?: number; paymentType?: number; orderNotes?: string } = {},
): OfferResult {
  const { db } = services;
  expireStaleOffers(services);
  const driver = findDriver(db, userId);
  if (!driver) return { refused: "unknown driver" };
  if (driver.isOnline !== 1) return { refused: "driver is offline" };
  if (driver.userStatus !== "active" || driver.isBan === 1)
    return { refused: "driver not approved" };
  if (jobInHand(db, userId)) return { refused: "driver has a job in hand" };
  const now = services.now();
  const bookingId =
    options.bookingId ??
    createBooking(db, {
      customerId: "customer-ava",
      paymentType: options.paymentType ?? 2,
      orderNotes: options.orderNotes,
      now,
    });
  const booking = findBooking(db, bookingId);
  if (!booking) return { refused: "unknown booking" };
  if (booking.bookingStatus !== "pending") return { refused: "booking is not open" };
  setBookingStatus(db, bookingId, "readyForDelivery", userId, now);
  nextLapse.set(services, Math.min(nextLapse.get(services) ?? 0, now + OFFER_MS));
  const offered = findBooking(db, bookingId);
  if (!offered) return { refused: "unknown booking" };
  services.realtime.toDriver(userId, "deliveryRequest", {
    status: 200,
    errorMessage: "",
    data: requestData(db, offered),
  });
  return { bookingId };
}
