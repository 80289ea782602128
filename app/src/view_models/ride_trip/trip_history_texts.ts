// What the history card and the trip detail show of a booking: times, duration, amounts and
// fare lines.
import { CURRENCY_NOT_FOUND, getRate } from "../../utils/currency";
import type { S } from "../../l10n/l10n";
import { currentLanguage, globals } from "../../utils/global";
import type { Booking } from "./trip_view_model";
import { amountText, moneyText } from "../../utils/money";

const PAYMENT_CASH = 1;
const PAYMENT_CARD = 2;

export type PaymentKind = "cash" | "card" | "wallet";

export function paymentKind(booking: Booking): PaymentKind {
  if (booking["paymentType"] === PAYMENT_CASH) return "cash";
  return booking["paymentType"] === PAYMENT_CARD ? "card" : "wallet";
}

function numberOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function nested(value: unknown, ...keys: string[]): unknown {
  let node = value;
  for (const key of keys) {
    node =
      node !== null && typeof node === "object" ? (node as Record<string, unknown>)[key] : null;
  }
  return node;
}

/** A text at the given path of the booking, or "". */
export function bookingText(booking: Booking, ...keys: string[]): string {
  const value = nested(booking, ...keys);
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * The amount in the driver's currency after the symbol; when a rate is missing, the booking's
 * currency code and the amount as it came.
 */
export function bookingMoney(booking: Booking, key: string): string {
  const amount = numberOf(booking[key]);
  const code = bookingText(booking, "currency");
  const converted = getRate(code, amount);
  const value = Number.parseFloat(converted);
  const symbol = globals.currencySymbol ?? "";
  if (converted === CURRENCY_NOT_FOUND || !Number.isFinite(value)) {
    return `${symbol}${code} ${String(booking[key] ?? amount)}`;
  }
  return moneyText(amountText(value), symbol);
}

/** The card's figure: with tips when the rider gave some. */
export function cardAmount(booking: Booking): string {
  return bookingMoney(
    booking,
    booking["isTipGiven"] === true ? "tipsTotalFare" : "driverTotalFare",
  );
}

function hasTips(booking: Booking): boolean {
  return numberOf(booking["tipsAmount"]) !== 0;
}

export { hasTips as showsTips };

export function earningsAmount(booking: Booking): string {
  return bookingMoney(booking, hasTips(booking) ? "tipsDriverTotalFare" : "driverTotalFare");
}

export interface FareLine {
  readonly label: string;
  readonly amount: string;
}

/** The fare lines above "Your Earnings", in the order they show. */
export function fareLines(booking: Booking, s: S): FareLine[] {
  const deduction = (key: string) => {
    const money = bookingMoney(booking, key);
    return `-${money}`;
  };
  const lines: FareLine[] = [{ label: s.fare, amount: bookingMoney(booking, "totalFare") }];
  if (paymentKind(booking) === "cash") {
    lines.push(
      { label: s.booking_fee_payment, amount: bookingMoney(booking, "riderServiceFee") },
      { label: s.booking_fee_deduction, amount: deduction("riderServiceFee") },
    );
  }
  lines.push({ label: s.service_fee, amount: deduction("driverServiceFee") });
  if (hasTips(booking))
    lines.push({ label: s.tip_label, amount: bookingMoney(booking, "tipsAmount") });
  if (numberOf(booking["tollFee"]) > 0) {
    lines.push({ label: s.toll_charges, amount: bookingMoney(booking, "tollFee") });
  }
  return lines;
}

/** Whole minutes as "45 mins", "1 min" or "2 hours  5 mins"; a trip under a minute reads "1 min". */
export function getDuration(minutes: number, s: S): string {
  const m = Math.max(0, Math.trunc(minutes));
  if (m === 0) return `1 ${s.min(1)}`;
  if (m < 60) return `${m} ${s.min(m)}`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return `${h} ${s.hour(h)}  ${r} ${s.min(r)}`;
}

export function durationOf(booking: Booking, s: S): string {
  return getDuration(numberOf(booking["totalDuration"]), s);
}

function instantOf(millis: string): Date {
  return new Date(Number.parseInt(millis, 10));
}

/** "Tue, Mar 3" in the driver's language. */
export function getDate(millis: string): string {
  if (Number.isNaN(instantOf(millis).getTime())) return "";
  return new Intl.DateTimeFormat(currentLanguage(), {
    weekday: "short",
    month: "short",
    day: "numeric",
  }).format(instantOf(millis));
}

/** "HH:mm" in 24 hours. */
export function getTime(millis: string): string {
  const at = instantOf(millis);
  if (Number.isNaN(at.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** An uploaded picture by its file name, the name kept to one path segment. */
export function uploadImageUrl(folder: "avatar" | "category", fileName: unknown): string | null {
  if (typeof fileName !== "string" || fileName === "") return null;
  return `${globals.UPLOAD_URL}/images/${folder}/${encodeURIComponent(fileName)}`;
}
