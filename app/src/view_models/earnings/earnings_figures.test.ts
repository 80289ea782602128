/*
 * Runs parseEarnings against the real getRate, so the converted amounts depend on both the parser
 * and the rate lookup. The conversion is handed just a source currency and an amount; the driver's
 * currency and the rate table come from globals, which must therefore be set before each parse
 * that reaches an amount. The cases cover conversion, values left out, and the two kinds of
 * failure.
 */
import { getRate } from "../../utils/currency";
import { globals } from "../../utils/global";
import { EarningsFailure, INITIAL_FIGURES, parseEarnings } from "./earnings_figures";

const RATES = JSON.stringify({ USD: 1, EUR: 0.92, JPY: 151.2 });

/**
 * Amounts come as numbers except totalTips, a numeric string, which must be read the same way.
 * 100.125 has a third decimal so that rounding shows: it is expected as "100.13".
 */
const reply = {
  currency: "USD",
  startDate: "1709510400000",
  endDate: "1710115199999",
  weeklyTotalOrders: 3,
  totalOrders: 10,
  weeklyTotalEarnings: 12,
  weeklyTotalDeliveryFare: 13.5,
  weeklyDriverServiceFare: 1.5,
  weeklyTotalCashCollected: 0,
  totalEarnings: 100.125,
  totalDeliveryFare: 110,
  totalDriverServiceFare: 10,
  totalCashCollected: 25,
  weeklyTotaltips: 2.5,
  totalTips: "5",
};

const range = (start: string, end: string) => `${start}..${end}`;

/**
 * `rates` takes null for "no table" because passing undefined would bring in the default RATES.
 * Both globals are written on every call, so no case inherits them from the one before.
 */
function parse(changes: object, preferred = "USD", rates: string | null = RATES) {
  globals.preferredCurrency = preferred;
  globals.currencyRates = rates ?? undefined;
  return parseEarnings({ ...reply, ...changes }, INITIAL_FIGURES, getRate, range);
}

describe("parseEarnings", () => {
  // Each row overrides part of the reply and names just the figures it checks. Into euros, 12 *
  // 0.92 gives "11.04"; out of euros, 9.2 / 0.92 gives "10.00".
  it.each<[string, string, object, Record<string, string>]>([
    ["the same currency", "USD", {}, { weeklyTotalEarnings: "12.00", totalEarnings: "100.13" }],
    [
      "dollars into euros",
      "EUR",
      {},
      { weeklyTotalEarnings: "11.04", totalCashCollected: "23.00" },
    ],
    [
      "euros into dollars",
      "USD",
      { currency: "EUR", weeklyTotalEarnings: 9.2 },
      { weeklyTotalEarnings: "10.00" },
    ],
    ["dollars into yen", "JPY", { weeklyTotalEarnings: 1 }, { weeklyTotalEarnings: "151.20" }],
    ["tips like the other amounts", "EUR", {}, { weeklyTotaltips: "2.30", totalTips: "4.60" }],
    ["a tip of 0", "USD", { weeklyTotaltips: 0 }, { weeklyTotaltips: "0.00" }],
  ])("Given %s, then the amounts read %j", (_, preferred, changes, expected) => {
    const parsed = parse(changes, preferred);
    expect(parsed).toHaveProperty("figures");
    // The `in` check narrows the union; on a failure it yields false, which matches no expected
    // object.
    expect("figures" in parsed && parsed.figures).toMatchObject(expected);
  });

  it("Given a full reply, then the counts and the week range come through unconverted", () => {
    const parsed = parse({}, "EUR");
    expect("figures" in parsed && parsed.figures).toMatchObject({
      weeklyTotalOrders: 3,
      totalOrders: 10,
      weekDifference: "1709510400000..1710115199999",
    });
  });

  it("Given a reply without one value, then that figure keeps its earlier value", () => {
    // Earlier figures unlike the initial ones, so that a figure reset to "0" shows.
    const earlier = { ...INITIAL_FIGURES, weeklyTotalOrders: 7, totalTips: "4.00" };
    // The helper always starts from INITIAL_FIGURES, so this test calls the parser directly and
    // sets the globals itself.
    globals.preferredCurrency = "USD";
    globals.currencyRates = RATES;
    const partial = { ...reply, weeklyTotalOrders: undefined, totalTips: null };
    const parsed = parseEarnings(partial, earlier, getRate, range);
    expect("figures" in parsed && parsed.figures).toMatchObject({
      weeklyTotalOrders: 7,
      totalTips: "4.00",
      totalOrders: 10,
    });
  });

  // Currency and dates are required, unlike counts and amounts, which may be left out. An amount
  // that is present but not numeric still fails the whole reply.
  it.each<[string, object, string, string | null, EarningsFailure]>([
    ["no rate for the driver's currency", {}, "GBP", RATES, EarningsFailure.noRate],
    ["no rate for the reply's currency", { currency: "AED" }, "USD", RATES, EarningsFailure.noRate],
    ["no rate table at all", {}, "USD", null, EarningsFailure.noRate],
    ["a rate table that is no JSON", {}, "USD", "not json", EarningsFailure.noRate],
    ["no currency", { currency: undefined }, "USD", RATES, EarningsFailure.unreadable],
    [
      "a start date that is no digits",
      { startDate: "soon" },
      "USD",
      RATES,
      EarningsFailure.unreadable,
    ],
    ["no end date", { endDate: undefined }, "USD", RATES, EarningsFailure.unreadable],
    [
      "an amount that is no number",
      { totalEarnings: "lots" },
      "USD",
      RATES,
      EarningsFailure.unreadable,
    ],
  ])("Given %s, then it fails with no figures", (_, changes, preferred, rates, failure) => {
    expect(parse(changes, preferred, rates)).toEqual({ failure });
  });

  // null and arrays also have typeof "object", so the parser needs its own check for each.
  it.each([null, [], "result"])("Given a result of %j, then it is unreadable", (result) => {
    expect(parseEarnings(result, INITIAL_FIGURES, getRate, range)).toEqual({
      failure: EarningsFailure.unreadable,
    });
  });
});
