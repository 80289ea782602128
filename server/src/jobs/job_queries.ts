// The job side of GraphQL: the driver's current job and the review of its customer.
import { optional, readReviewText } from "../domain/field_rules";
import { ok, refuse } from "../graphql/envelope";
import type { Services } from "../services";
import type { DriverRow } from "../store/drivers";
import { platformCurrency } from "../store/platform";
import { findBooking, latestBookingOf, saveReview } from "./bookings";
import { jobRecord } from "./job_record";
import { expireStaleOffers } from "./offers";

export const NO_JOB_TEXT = "No delivery in progress.";

/** The job in hand or else the last one, under its final status; 400 for a driver without any. */
export function deliveryStatus(
  services: Services,
  driver: DriverRow,
  requestCurrency: string | null | undefined,
): object {
  expireStaleOffers(services);
  const booking = latestBookingOf(services.db, driver.userId);
  if (!booking) return refuse(NO_JOB_TEXT);
  const currency = requestCurrency ?? platformCurrency(services.db);
  return ok({ result: jobRecord(services.db, booking, currency) });
}

export interface ReviewArgs {
  userId?: string | null;
  bookingId?: number | null;
  ratings?: number | null;
  reviewContent?: string | null;
}

/** A review of the customer of one of the driver's own completed deliveries. */
export function reviewCustomer(services: Services, driver: DriverRow, args: ReviewArgs): object {
  const booking =
    typeof args.bookingId === "number" ? findBooking(services.db, args.bookingId) : undefined;
  if (!booking || booking.driverId !== driver.userId || booking.customerId !== args.userId) {
    return refuse("This delivery is not yours to review.");
  }
  if (booking.bookingStatus !== "completed") return refuse("This delivery is not completed yet.");
  if (typeof args.ratings !== "number" || args.ratings < 1 || args.ratings > 5) {
    return refuse("Please choose a rating.");
  }
  const content = optional(readReviewText)(args.reviewContent);
  if (content === undefined)
    return refuse("The review must be plain text of at most 500 characters.");
  if (!saveReview(services.db, booking.id, args.ratings, content)) {
    return refuse("This delivery has been reviewed already.");
  }
  return ok({});
}
