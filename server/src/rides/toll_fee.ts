/** The largest amount the app's toll field takes: five whole digits and two decimals. */
export const MAX_TOLL_FEE = 99_999.99;

/** A toll as the app's field lets it be typed, or undefined. */
export function readTollFee(value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  if (value < 0 || value > MAX_TOLL_FEE) return undefined;
  const cents = value * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6 ? value : undefined;
}
