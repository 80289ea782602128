// The driver's past and current trips, one page at a time: the rides this server has seen the
// driver end come first in the past list, then a fixed seed that every driver sees, which covers
// each trip status and each payment type.
import { fareOf, type DrivenRide } from "../rides/rides";

/**
 * Sets both the length of a page and the step between page starts in tripHistoryPage.
 */
export const TRIP_PAGE_SIZE = 5;

const CURRENT_STATUSES = ["created", "approved", "started"] as const;
const PAST_STATUSES = [
  "completed",
  "cancelledByRider",
  "cancelledByDriver",
  "declined",
  "expired",
] as const;

/**
 * Past trips take indexes 0 to 11 and current ones 12 to 18, so the seeded ids, 1 to 12 and 13 to
 * 19, never overlap between the two lists.
 */
const CURRENT_TRIP_COUNT = 7;
const PAST_TRIP_COUNT = 12;
// 2026-03-03 09:05 UTC, then one trip every 90 minutes and 7 seconds.
const FIRST_START_MS = Date.UTC(2026, 2, 3, 9, 5);
/**
 * The odd seven seconds carry into the start times: index 1 starts at 10:35:07 UTC.
 */
const TRIP_SPACING_MS = (90 * 60 + 7) * 1000;

export type TripHistoryKind = "current" | "previous";

/**
 * Derives the whole trip from its index, with no clock or random input, so a trip looks the same
 * on any page request. Index 1 gives a fare of 11, a driver's share of 9.5, a tip of 2 and payment
 * type 2, hence a total with tips of 11.5.
 */
function seededTrip(index: number, status: string): Record<string, unknown> {
  const start = FIRST_START_MS + index * TRIP_SPACING_MS;
  const paymentType = (index % 3) + 1;
  const withTips = index % 4 === 1;
  const fare = 10 + index;
  const driverTotalFare = fare - 1.5;
  const tipsAmount = withTips ? 2 : 0;
  return {
    id: index + 1,
    tripStatus: status,
    startDate: new Date(start).toISOString().slice(0, 10),
    startTime: String(start),
    pickUpLocation: `${index + 1} Market Street`,
    dropOffLocation: `${index + 20} Harbour Road`,
    paymentType,
    currency: "USD",
    isTipGiven: withTips,
    tipsTotalFare: driverTotalFare + tipsAmount,
    driverTotalFare,
    tipsAmount,
    tipsDriverTotalFare: driverTotalFare + tipsAmount,
    totalFare: fare,
    driverServiceFee: 1.5,
    riderServiceFee: 0.75,
    tollFee: index % 5 === 2 ? 3 : 0,
    totalDuration: 25 + index * 9.5,
    totalRideDistance: 3 + index,
    riderDetails: {
      picture: null,
      firstName: "Rider",
      lastName: String(index + 1),
      userData: { overallRating: 3 + (index % 3) },
    },
    driverDetails: {
      vehicleDetails: {
        vehicleCategoryDetails: { categoryName: "Standard", categoryImage: null },
      },
    },
  };
}

/** A ride the driver ended, as the history lists it. */
function drivenTrip(ride: DrivenRide): Record<string, unknown> {
  // Only a completed ride has a fare; a cancelled, declined or expired one is listed with zero
  // amounts.
  const fare = ride.status === "completed" ? fareOf(ride, ride.miles) : undefined;
  const totalFare = typeof fare?.totalFare === "number" ? fare.totalFare : 0;
  const driverTotalFare = typeof fare?.driverTotalFare === "number" ? fare.driverTotalFare : 0;
  // A ride that was never accepted starts at its last update, which also makes its duration 0
  // minutes.
  const start = ride.acceptedAt ?? ride.updatedAt;
  return {
    id: ride.bookingId,
    tripStatus: ride.status,
    startDate: new Date(start).toISOString().slice(0, 10),
    startTime: String(start),
    pickUpLocation: ride.pickUpLocation,
    dropOffLocation: ride.dropOffLocation,
    paymentType: ride.paymentType,
    currency: "USD",
    isTipGiven: false,
    tipsTotalFare: driverTotalFare,
    driverTotalFare,
    tipsAmount: 0,
    tipsDriverTotalFare: driverTotalFare,
    totalFare,
    driverServiceFee: Math.round((totalFare - driverTotalFare) * 100) / 100,
    riderServiceFee: 0,
    tollFee: ride.tollFee,
    totalDuration: Math.round((ride.updatedAt - start) / 60_000),
    totalRideDistance: ride.miles,
    riderDetails: {
      picture: ride.picture,
      firstName: ride.firstName,
      lastName: ride.lastName,
      userData: { overallRating: ride.overallRating },
    },
    driverDetails: {
      vehicleDetails: {
        vehicleCategoryDetails: { categoryName: "Standard", categoryImage: null },
      },
    },
  };
}

/** The completed rides' count and the driver's share of their fares. */
export function drivenTotals(driven: readonly DrivenRide[]): {
  totalBookings: number;
  totalIncome: number;
} {
  // Rides that ended in another way count neither as bookings nor as income.
  const completed = driven.filter((ride) => ride.status === "completed");
  const income = completed.reduce((sum, ride) => {
    const share = fareOf(ride, ride.miles).driverTotalFare;
    return sum + (typeof share === "number" ? share : 0);
  }, 0);
  // Rounding to cents removes the error that adding binary fractions leaves, as in 0.1 + 0.2.
  return { totalBookings: completed.length, totalIncome: Math.round(income * 100) / 100 };
}

function seededTrips(kind: TripHistoryKind): Record<string, unknown>[] {
  const statuses = kind === "current" ? CURRENT_STATUSES : PAST_STATUSES;
  const count = kind === "current" ? CURRENT_TRIP_COUNT : PAST_TRIP_COUNT;
  const offset = kind === "current" ? PAST_TRIP_COUNT : 0;
  // The modulo cycles through the statuses: seven current trips give "created" three times and the
  // other two twice. It also keeps the index in range, so the fallback status never applies.
  return Array.from({ length: count }, (_, i) =>
    seededTrip(offset + i, statuses[i % statuses.length] ?? "completed"),
  );
}

/** One page (counted from 1) of the kind's trips and how many the kind holds. */
export function tripHistoryPage(
  kind: TripHistoryKind,
  page: number,
  driven: readonly DrivenRide[] = [],
): { count: number; bookings: Record<string, unknown>[] } {
  // Driven rides keep the order the caller passed, since nothing is sorted here, and they are left
  // out of the current list.
  const ended = kind === "previous" ? driven.map(drivenTrip) : [];
  const trips = [...ended, ...seededTrips(kind)];
  // Zero and negative pages become page 1, and a fraction is cut off. Page 3 of the 12 seeded past
  // trips starts at 10 and holds the last two.
  const from = (Math.max(1, Math.floor(page)) - 1) * TRIP_PAGE_SIZE;
  // The count covers the whole list, so a page past the end is empty but still reports the full
  // number.
  return { count: trips.length, bookings: trips.slice(from, from + TRIP_PAGE_SIZE) };
}
