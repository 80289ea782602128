// The completed trip's fare in the driver's currency: the rider's total for cash, otherwise
// the driver's share unless it falls below the base fare.
import { App } from "../../app/app";
import { CURRENCY_NOT_FOUND } from "../../utils/currency";
import { globals } from "../../utils/global";
import { decimalOf, textOf } from "../shared/job_reply";
import { amountText } from "../../utils/money";

export interface FareText {
  /** What stands before the amount: the driver's currency sign, or the fare's own code. */
  readonly currency: string;
  /** Two decimals. */
  readonly amount: string;
}

const CASH = 1;

export function fareOf(result: Record<string, unknown>): FareText {
  const code = textOf(result.currency);
  const amount = (key: string) => decimalOf(result[key]) ?? 0;
  const cash = Number.parseInt(textOf(result.paymentType), 10) === CASH;
  const driver = amount("driverTotalFare");
  const fare = cash
    ? amount("riderTotalFare")
    : driver >= amount("baseFare")
      ? driver
      : amount("totalFare");
  const converted = App.instance().getRate(code, fare);
  // A currency the rate table lacks is shown as it came, under its own code.
  if (converted === CURRENCY_NOT_FOUND) return { currency: `${code} `, amount: amountText(fare) };
  return { currency: globals.currencySymbol ?? "", amount: amountText(Number(converted)) };
}
