/*
 * Runs getEarnings against canned GraphQL replies and checks the figures it publishes and the
 * result text it returns. The view model is a shared instance that keeps its figures between calls
 * until the instances are reset.
 */
import { fakeGraphQl } from "../documents/document_test_kit";
import { globals } from "../../utils/global";
import { resetInstances } from "../../utils/instance_resets";
import { EarningViewModel, EarningsResult, isRefusalText } from "./earning_view_model";
import { INITIAL_FIGURES } from "./earnings_figures";

const RESULT = {
  currency: "USD",
  startDate: "1709510400000",
  endDate: "1710115199999",
  weeklyTotalOrders: 3,
  totalOrders: 10,
  weeklyTotalEarnings: 12,
  totalEarnings: 100,
  totalTips: 5,
};

/**
 * The outer key is the operation name sent; the inner one is the field getEarnings reads from the
 * data.
 */
const answers = (reply: object) => ({ getTotalEarning_query: { getTotalEarning: reply } });

beforeEach(() => {
  globals.preferredCurrency = "USD";
  // With rates already present, getEarnings skips getCurrencyRates, a query the answer table has
  // no entry for.
  globals.currencyRates = JSON.stringify({ USD: 1 });
  globals.preferredLanguage = "en";
});

describe("EarningViewModel", () => {
  it("starts the next driver from the initial figures once the session's instances are dropped", async () => {
    await fakeGraphQl(answers({ status: 200, errorMessage: null, result: RESULT }));
    await EarningViewModel.instance().getEarnings();
    expect(EarningViewModel.instance().current.totalEarnings).toBe("100.00");

    resetInstances();
    // Totals missing from a reply fall back on the figures the instance holds, so a surviving
    // instance would still show "100.00" here.
    const { totalEarnings: _, totalTips: __, totalOrders: ___, ...partial } = RESULT;
    await fakeGraphQl(answers({ status: 200, errorMessage: null, result: partial }));
    await EarningViewModel.instance().getEarnings();
    expect(EarningViewModel.instance().current).toMatchObject({
      weeklyTotalEarnings: "12.00",
      totalEarnings: INITIAL_FIGURES.totalEarnings,
      totalTips: INITIAL_FIGURES.totalTips,
      totalOrders: INITIAL_FIGURES.totalOrders,
    });
  });

  // Empty and null texts both become "refused", which keeps them distinct from success, itself the
  // empty string.
  it.each([
    ["a refusal with a text", "Not now", "Not now", true],
    ["a refusal without one", "", EarningsResult.refused, false],
    ["a refusal with a null text", null, EarningsResult.refused, false],
  ])(
    "Given %s, then the result is no success and says whether to show it",
    async (_, message, result, shown) => {
      await fakeGraphQl(answers({ status: 400, errorMessage: message }));
      const answer = await EarningViewModel.instance().getEarnings();
      expect(answer).toBe(result);
      expect(answer).not.toBe(EarningsResult.success);
      expect(isRefusalText(answer)).toBe(shown);
    },
  );
});
