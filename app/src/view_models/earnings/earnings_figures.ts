// Reads one earnings summary into figures in the driver's currency. Nothing is half-read: a
// reply that cannot be read or converted in full gives a failure and no figures.
import { CURRENCY_NOT_FOUND } from "../../utils/currency";
import { amountText } from "../../utils/money";

export interface EarningsFigures {
  readonly weekDifference: string | null;
  readonly weeklyTotalOrders: number;
  readonly weeklyTotalEarnings: string;
  readonly weeklyTotaltips: string;
  readonly totalOrders: number;
  readonly totalEarnings: string;
  readonly totalTips: string;
  readonly totalCashCollected: string;
  readonly totalDriverServiceFare: string;
  readonly totalDeliveryFare: string;
  readonly weeklyTotalCashCollected: string;
  readonly weeklyDriverServiceFare: string;
  readonly weeklyTotalDeliveryFare: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export const INITIAL_FIGURES: EarningsFigures = {
  weekDifference: null,
  weeklyTotalOrders: 0,
  weeklyTotalEarnings: "0",
  weeklyTotaltips: "0",
  totalOrders: 0,
  totalEarnings: "0",
  totalTips: "0",
  totalCashCollected: "0",
  totalDriverServiceFare: "0",
  totalDeliveryFare: "0",
  weeklyTotalCashCollected: "0",
  weeklyDriverServiceFare: "0",
  weeklyTotalDeliveryFare: "0",
};

/** Why a summary gave no figures: its amounts are in a currency without a rate, or it is unreadable. */
export const EarningsFailure = {
  noRate: CURRENCY_NOT_FOUND,
  unreadable: "unreadable",
} as const;
export type EarningsFailure = (typeof EarningsFailure)[keyof typeof EarningsFailure];

export type EarningsParse =
  { readonly figures: EarningsFigures } | { readonly failure: EarningsFailure };

/** Converts an amount from the source currency into the driver's, as a number text. */
export type Convert = (source: string, amount: number) => string;

const AMOUNT_KEYS = [
  "weeklyTotalEarnings",
  "weeklyTotalDeliveryFare",
  "weeklyDriverServiceFare",
  "weeklyTotalCashCollected",
  "totalDeliveryFare",
  "totalDriverServiceFare",
  "totalCashCollected",
  "totalEarnings",
  "weeklyTotaltips",
  "totalTips",
] as const satisfies readonly (keyof EarningsFigures)[];

const COUNT_KEYS = ["weeklyTotalOrders", "totalOrders"] as const;

class Unreadable extends Error {}
class NoRate extends Error {}

function numberOf(value: unknown): number {
  const read = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof read !== "number" || !Number.isFinite(read)) throw new Unreadable();
  return read;
}

function converted(convert: Convert, source: string, value: unknown): string {
  const amount = Number(convert(source, numberOf(value)));
  if (!Number.isFinite(amount)) throw new NoRate();
  return amountText(amount);
}

function millis(value: unknown): string {
  if (typeof value !== "string" || !/^\d+$/.test(value)) throw new Unreadable();
  return value;
}

/**
 * The figures of `result` (the reply's "result" object). A value the reply leaves out keeps
 * its figure from `previous`.
 */
export function parseEarnings(
  result: unknown,
  previous: EarningsFigures,
  convert: Convert,
  weekRange: (start: string, end: string) => string,
): EarningsParse {
  if (result === null || typeof result !== "object" || Array.isArray(result)) {
    return { failure: EarningsFailure.unreadable };
  }
  const r = result as Record<string, unknown>;
  try {
    if (typeof r.currency !== "string") throw new Unreadable();
    const source = r.currency;
    const figures: Mutable<EarningsFigures> = {
      ...previous,
      weekDifference: weekRange(millis(r.startDate), millis(r.endDate)),
    };
    for (const key of COUNT_KEYS) {
      if (r[key] != null) figures[key] = Math.trunc(numberOf(r[key]));
    }
    for (const key of AMOUNT_KEYS) {
      if (r[key] != null) figures[key] = converted(convert, source, r[key]);
    }
    return { figures };
  } catch (error) {
    if (error instanceof NoRate) return { failure: EarningsFailure.noRate };
    if (error instanceof Unreadable) return { failure: EarningsFailure.unreadable };
    throw error;
  }
}
