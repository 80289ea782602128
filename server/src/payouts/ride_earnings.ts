// The rides a driver completed on this server, as earnings: the rider's fare, less the
// platform's share; a cash ride's fare was collected by the driver.
import { fareOf, type DrivenRide } from "../rides/rides";
import type { EarningsTotals } from "./earnings";

const CASH = 1;

const cents = (value: number) => Math.round(value * 100) / 100;

const numberOf = (value: unknown) => (typeof value === "number" ? value : 0);

/** Totals of the rides completed in [from, to]. */
export function rideEarningsBetween(
  driven: readonly DrivenRide[],
  from: number,
  to: number,
): EarningsTotals {
  const totals = {
    orders: 0,
    earnings: 0,
    deliveryFare: 0,
    driverServiceFare: 0,
    cashCollected: 0,
  };
  for (const ride of driven) {
    if (ride.status !== "completed" || ride.updatedAt < from || ride.updatedAt > to) continue;
    const fare = fareOf(ride, ride.miles);
    const total = numberOf(fare.totalFare);
    const share = numberOf(fare.driverTotalFare);
    totals.orders += 1;
    totals.earnings += share;
    totals.deliveryFare += total;
    totals.driverServiceFare += total - share;
    if (ride.paymentType === CASH) totals.cashCollected += total;
  }
  return {
    orders: totals.orders,
    earnings: cents(totals.earnings),
    deliveryFare: cents(totals.deliveryFare),
    driverServiceFare: cents(totals.driverServiceFare),
    cashCollected: cents(totals.cashCollected),
    tips: 0,
  };
}

/** Two sets of totals as one. */
export function sumOfEarnings(a: EarningsTotals, b: EarningsTotals): EarningsTotals {
  return {
    orders: a.orders + b.orders,
    earnings: cents(a.earnings + b.earnings),
    deliveryFare: cents(a.deliveryFare + b.deliveryFare),
    driverServiceFare: cents(a.driverServiceFare + b.driverServiceFare),
    cashCollected: cents(a.cashCollected + b.cashCollected),
    tips: cents(a.tips + b.tips),
  };
}
