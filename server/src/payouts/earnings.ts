// The driver's earnings from the completed deliveries: the delivery fare, less the platform's
// fee ("platform_fare"), plus the tips; cash orders also count what the customer paid in cash.
import type { Db } from "../db/database";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const CASH = 1;

export interface EarningsTotals {
  orders: number;
  earnings: number;
  deliveryFare: number;
  driverServiceFare: number;
  cashCollected: number;
  tips: number;
}

/** Monday 00:00 UTC of the week holding `now`, and the last millisecond of that week. */
export function weekBounds(now: number): { start: number; end: number } {
  const day = new Date(now);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  const start = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - sinceMonday);
  return { start, end: start + WEEK_MS - 1 };
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** Totals of the driver's completed deliveries updated in [from, to]. */
export function earningsBetween(db: Db, userId: string, from: number, to: number): EarningsTotals {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS orders,
         COALESCE(SUM(deliveryFare), 0) AS deliveryFare,
         COALESCE(SUM(driverServiceFare), 0) AS driverServiceFare,
         COALESCE(SUM(tips), 0) AS tips,
         COALESCE(SUM(CASE WHEN paymentType = ? THEN subTotal + deliveryFare + tips ELSE 0 END), 0)
           AS cashCollected
       FROM bookings
       WHERE driverId = ? AND bookingStatus = 'completed' AND updatedAt BETWEEN ? AND ?`,
    )
    .get(CASH, userId, from, to) as Omit<EarningsTotals, "earnings">;
  return {
    orders: row.orders,
    earnings: cents(row.deliveryFare - row.driverServiceFare + row.tips),
    deliveryFare: cents(row.deliveryFare),
    driverServiceFare: cents(row.driverServiceFare),
    cashCollected: cents(row.cashCollected),
    tips: cents(row.tips),
  };
}
