/*
 * Checks the two-decimal text and the placing of symbol and minus sign; a zero amount takes no
 * minus, whether written "0" or "0.00". The symbol goes through the shared globals, so it is
 * cleared after each test.
 */
import { globals } from "./global";
import { amountText, deductionText, moneyText } from "./money";

afterEach(() => {
  globals.currencySymbol = undefined;
});

describe("money texts", () => {
  it.each([
    [12, "12.00"],
    [12.5, "12.50"],
    [3.14159, "3.14"],
    [0, "0.00"],
  ])("amountText(%d) reads %j", (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each<[string | undefined, string, string, string]>([
    ["$", "1.50", "$1.50", "-$1.50"],
    ["$", "0.00", "$0.00", "$0.00"],
    ["€", "0", "€0", "€0"],
    [undefined, "2.5", "2.5", "-2.5"],
  ])(
    "with the symbol %j, %j reads %j, and %j as a deduction",
    (symbol, amount, money, deduction) => {
      globals.currencySymbol = symbol;
      expect(moneyText(amount)).toBe(money);
      expect(deductionText(amount)).toBe(deduction);
    },
  );
});
