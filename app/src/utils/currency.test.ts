/*
 * Checks currency conversion and symbol choice against tables of cases. The conversion reads its
 * target currency and its rates, a JSON string, from the shared globals, so each case sets both
 * before calling getRate.
 */
import { globals } from "./global";
import { CURRENCY_NOT_FOUND, decimalText, getCurrencySybmol, getRate } from "./currency";

describe("getRate", () => {
  afterEach(() => {
    globals.currencyRates = undefined;
    globals.preferredCurrency = undefined;
  });

  // Amounts are divided by the source rate and multiplied by the target's: 3 EUR gives 3 / 0.5 * 1
  // = 6.0. The failing rows cover missing, zero and non-numeric rates; 1e400 parses to Infinity,
  // and "constructor" exists only on the prototype.
  it.each([
    ["USD", 10, "EUR", '{"USD":1,"EUR":0.5}', "5.0"],
    ["EUR", 3, "USD", '{"USD":1,"EUR":0.5}', "6.0"],
    ["USD", 1, "INR", '{"USD":1,"INR":83.12}', "83.12"],
    ["GBP", 10, "EUR", '{"USD":1,"EUR":0.5}', CURRENCY_NOT_FOUND],
    ["USD", 10, "JPY", '{"USD":1,"EUR":0.5}', CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", undefined, CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", "not json", CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", '{"USD":0,"EUR":0.5}', CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", '{"USD":1,"EUR":0}', CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", '{"USD":1e400,"EUR":0.5}', CURRENCY_NOT_FOUND],
    ["USD", 10, "EUR", '{"USD":"1","EUR":0.5}', CURRENCY_NOT_FOUND],
    ["constructor", 10, "EUR", '{"EUR":0.5}', CURRENCY_NOT_FOUND],
  ])("%s %d into %s with %s gives %s", (source, amount, target, rates, expected) => {
    globals.preferredCurrency = target;
    globals.currencyRates = rates;
    expect(getRate(source, amount)).toBe(expected);
  });

  // Whole numbers gain ".0", while 1e21 keeps the exponent form JavaScript gives it.
  it.each([
    [5, "5.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe("getCurrencySybmol", () => {
  // The code is matched by case: "hkd" keeps the symbol passed in, while "HKD" replaces it.
  it.each([
    ["HKD", "$", "HK$"],
    ["AUD", "$", "AU$"],
    ["RUB", "руб.", "руб"],
    ["hkd", "$", "$"],
    ["EUR", "€", "€"],
  ])("%s with %s reads %s", (code, symbol, expected) => {
    expect(getCurrencySybmol(code, symbol)).toBe(expected);
  });
});
