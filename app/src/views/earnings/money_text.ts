import { globals } from "../../utils/global";

/** The currency symbol directly followed by the amount. */
export function moneyText(amount: string): string {
  return `${globals.currencySymbol ?? ""}${amount}`;
}

/** Whether an amount text reads as the number 0. */
export function isZeroAmount(amount: string): boolean {
  return Number.parseFloat(amount) === 0;
}

/** A deduction: "-" before the symbol, except for nothing deducted. */
export function deductionText(amount: string): string {
  return isZeroAmount(amount) ? moneyText(amount) : `-${moneyText(amount)}`;
}
