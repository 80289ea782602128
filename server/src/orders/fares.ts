/*
 * Derives a booking's total and the driver's earnings from its stored amounts, in the currency
 * asked for. Sums are made first and rounded once after conversion, so a converted total can
 * differ by a cent from the sum of its converted parts.
 */
import type { Db } from "../db/database";
import { findCurrency } from "../store/platform";
import type { OrderRecord } from "../store/orders";

export interface OrderFares {
  userTotal: number;
  deliveryFare: number;
  driverServiceFare: number;
  tips: number;
  driverEarnings: number;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The booking's amounts in the asked currency; an unknown currency keeps the booking's own. */
export function convertedFares(db: Db, record: OrderRecord, requestCurrency: unknown): OrderFares {
  const from = findCurrency(db, record.currency)?.ratePerUsd ?? 1;
  const asked = typeof requestCurrency === "string" ? findCurrency(db, requestCurrency) : undefined;
  // Both rates count units per dollar: from 0.8 to 1.6 the factor is 2, and 5.00 becomes 10.00.
  const factor = asked === undefined ? 1 : asked.ratePerUsd / from;
  const convert = (amount: number) => round2(amount * factor);
  return {
    userTotal: convert(record.subTotal + record.deliveryFare + record.tips),
    deliveryFare: convert(record.deliveryFare),
    driverServiceFare: convert(record.driverServiceFare),
    tips: convert(record.tips),
    driverEarnings: convert(record.deliveryFare - record.driverServiceFare + record.tips),
  };
}
