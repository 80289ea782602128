// Texts of the ride-trip screen drawn from the view model's numbers.
import { S } from "../../l10n/l10n";
import { amountText } from "../../utils/money";

/** The earnings pill: at most three characters of the amount, "+" when it was cut. */
export function pillEarnings(income: number | undefined): string {
  if (income === undefined || income === 0) return "0.0";
  // The amount is a decimal: a whole one reads with ".0", so 100 is cut to "100+".
  const text = Number.isInteger(income) ? income.toFixed(1) : String(income);
  if (text.length <= 3) return text;
  const whole = text.split(".")[0] ?? text;
  return whole.length > 2 ? `${text.slice(0, 3)}+` : `${whole}+`;
}

/** The rider's rating with one decimal; "0" when there is none. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined || rating === 0 ? "0" : rating.toFixed(1);
}

/** The travel time of a request: whole minutes with their unit, or nothing yet. */
export function durationText(duration: number | string | undefined): string {
  if (typeof duration !== "number") return duration ?? "";
  const minutes = Math.max(1, Math.round(duration));
  return `${minutes} ${S.current.min(minutes)}`;
}

/** A name as the screen shows it: its first letter in capitals. */
export function capitalised(name: string | undefined): string {
  return name ? name.charAt(0).toUpperCase() + name.slice(1) : "";
}

/** The amount dialog's income: two decimals, cut to eight characters and "+" when long. */
export function dialogIncome(income: number | undefined): string {
  if (income === undefined || income === 0 || income === -1) return "0.0";
  const rounded = String(Math.round(income));
  return rounded.length <= 9 ? amountText(income) : `${rounded.slice(0, 8)}+`;
}

/**
 * The info strip's trip line: for its first seconds it says the rider was notified (or that the
 * ride is under way); then the payment type.
 */
export function tripLineText(waiting: boolean, started: boolean, paymentType: number): string {
  const s = S.current;
  if (started) return s.dropping_off;
  if (waiting) return s.rider_notified;
  if (paymentType === 1) return s.cash_trip;
  return paymentType === 2 ? s.card : s.wallet;
}
