// How every amount reads: exactly two decimals, the driver's currency symbol directly in front.
import { globals } from "./global";

/** 12.5 reads "12.50", 3.14159 reads "3.14". */
export function amountText(value: number): string {
  return value.toFixed(2);
}

/** The symbol directly followed by the amount; no symbol shows the amount alone. */
export function moneyText(amount: string, symbol: string = globals.currencySymbol ?? ""): string {
  return `${symbol}${amount}`;
}

/** Whether an amount text reads as the number 0. */
export function isZeroAmount(amount: string): boolean {
  return Number.parseFloat(amount) === 0;
}

/** "-" before the symbol. */
export function minusText(amount: string, symbol?: string): string {
  return `-${moneyText(amount, symbol)}`;
}

/** A deduction: "-" before the symbol, except for nothing deducted. */
export function deductionText(amount: string, symbol?: string): string {
  return isZeroAmount(amount) ? moneyText(amount, symbol) : minusText(amount, symbol);
}

/**
 * A value that always reads left to right (an amount, a phone number, a version) kept whole
 * inside a sentence of either direction: a left-to-right isolate around it.
 */
export function isolatedLtr(text: string): string {
  return `\u2066${text}\u2069`;
}
