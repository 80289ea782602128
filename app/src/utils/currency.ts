import { globals } from "./global";

export const CURRENCY_NOT_FOUND = "Currency not found in Currency rates";

/** The shortest text that reads back to the same number, with at least one decimal place. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function rateTable(): Record<string, unknown> | undefined {
  if (globals.currencyRates === undefined) return undefined;
  try {
    const table: unknown = JSON.parse(globals.currencyRates);
    return table !== null && typeof table === "object"
      ? (table as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A usable rate of the table: a 0 or a number too large to hold would give "Infinity" or "NaN". */
function rateOf(table: Record<string, unknown> | undefined, code: string): number | undefined {
  const rate = table !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
  return typeof rate === "number" && Number.isFinite(rate) && rate !== 0 ? rate : undefined;
}

/** Converts an amount from `source` into the driver's currency. */
export function getRate(source: string, amount: number): string {
  const table = rateTable();
  const target = rateOf(table, globals.preferredCurrency ?? "");
  const from = rateOf(table, source);
  if (target === undefined || from === undefined) return CURRENCY_NOT_FOUND;
  return decimalText(target * (1 / from) * amount);
}

const SYMBOL_PREFIXES: Record<string, string> = {
  HKD: "HK",
  MXN: "MX",
  NZD: "NZ",
  CNY: "CN",
  AUD: "AU",
};

export function getCurrencySybmol(code: string, symbol: string): string {
  if (code === "RUB") return symbol.replaceAll(".", "");
  const prefix = SYMBOL_PREFIXES[code];
  return prefix === undefined ? symbol : `${prefix}${symbol}`;
}
