/*
 * Mounts the earnings tab in a real navigator over faked GraphQL answers, then follows it from the
 * loaded figures into both breakdowns, through failed loads and through a reload. The amounts
 * arrive in USD while the driver's currency is EUR at a rate of 0.5, so the expected figures are
 * half of those in the reply. The view model is a shared instance and the currency settings live
 * in globals, so both are set afresh before each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { App } from "../../app/app";
import { Navigator, slideRoute, type NavigatorState } from "../../app/navigator";
import { fakeGraphQl, type GraphQlAnswers } from "../../view_models/documents/document_test_kit";
import { globals } from "../../utils/global";
import { EarningViewModel } from "../../view_models/earnings/earning_view_model";
import { clearSnackBars, OverlayHosts } from "../../widgets/overlays";
import { installAppRoutes } from "../../routes/app_routes_test_kit";
import { settle } from "../documents/document_screen_test_kit";
import { Earnings } from "./earnings";

/**
 * The dates are milliseconds sent as text, built in local time, with month index 2 meaning March.
 * Weekly and all-time figures differ so that a mix-up shows: 10 becomes €5.00 for the week and 50
 * becomes €25.00 in total. The zeros are there for the rows that are hidden or lose their minus
 * sign.
 */
const RESULT = {
  currency: "USD",
  startDate: String(new Date(2026, 2, 2).getTime()),
  endDate: String(new Date(2026, 2, 8).getTime()),
  weeklyTotalOrders: 2,
  totalOrders: 5,
  weeklyTotalEarnings: 10,
  weeklyTotalDeliveryFare: 9,
  weeklyDriverServiceFare: 1,
  weeklyTotalCashCollected: 0,
  weeklyTotaltips: 2,
  totalEarnings: 50,
  totalDeliveryFare: 55,
  totalDriverServiceFare: 0,
  totalCashCollected: 20,
  totalTips: 0,
};

/**
 * The rates travel as a JSON text inside the reply, not as an object, and hold just USD and EUR.
 * An amount in another currency therefore has no rate.
 */
const earnings = (reply: object): GraphQlAnswers => ({
  getTotalEarning_query: { getTotalEarning: reply },
  getCurrencyRates_query: {
    currency: {
      status: 200,
      errorMessage: null,
      result: { rates: '{"USD":1,"EUR":0.5}', base: "USD" },
    },
  },
});

/**
 * Installs the app's routes before rendering, because a tap on a card navigates to the breakdown
 * by its route name. Hands back the navigator, for going back, and the names of the requests sent.
 */
async function mountTab(answers: GraphQlAnswers) {
  installAppRoutes();
  const sent = await fakeGraphQl(answers);
  const ref = createRef<NavigatorState>();
  render(
    <>
      <Navigator
        ref={ref}
        initialRoute={slideRoute(
          () => (
            <Earnings />
          ),
          { name: "/home_main" },
        )}
      />
      <OverlayHosts />
    </>,
  );
  // The ref is filled during render; the check also narrows its type from null for the callers.
  const navigator = ref.current;
  if (!navigator) throw new Error("no navigator");
  return { navigator, sent };
}

// Without the reset and the cleared rates, a test could pass on figures or rates left by an
// earlier one.
beforeEach(() => {
  EarningViewModel.reset();
  vi.spyOn(App.instance(), "checkConnectivity").mockResolvedValue(true);
  globals.preferredCurrency = "EUR";
  globals.currencySymbol = "€";
  globals.currencyRates = undefined;
  globals.preferredLanguage = "en";
});

afterEach(() => {
  act(() => clearSnackBars());
  vi.restoreAllMocks();
});

describe("the earnings tab", () => {
  it("shows this week's and all-time earnings in the driver's currency and opens the breakdown", async () => {
    const { navigator } = await mountTab(
      earnings({ status: 200, errorMessage: null, result: RESULT }),
    );
    expect(await screen.findByText("€25.00")).toBeInTheDocument();
    expect(screen.getByTestId("weekly-amount")).toHaveTextContent("€5.00");
    expect(screen.getByText("Mar 2 - Mar 8")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: /Weekly Earnings/ }));
    const page = await screen.findByRole("heading", { name: "Weekly Earnings" });
    // The search is limited to the opened page, so equal texts elsewhere in the document can't
    // satisfy it or make it ambiguous.
    const breakdown = page.closest(".preview-page") as HTMLElement;
    // The weekly fee of 1 is a deduction, hence -€0.50; the tips of 2 give €1.00, and the cash of
    // 0 leaves its row out.
    expect(within(breakdown).getByText("-€0.50")).toBeInTheDocument();
    expect(within(breakdown).getByText("Tips")).toBeInTheDocument();
    expect(within(breakdown).getByText("€1.00")).toBeInTheDocument();
    expect(within(breakdown).queryByText("Cash Collected (COD)")).toBeNull();
    // The void keeps pop's result from being returned to act, which would treat a promise there as
    // asynchronous work to await.
    act(() => void navigator.pop());

    await userEvent.click(await screen.findByRole("button", { name: /Total Earnings/ }));
    const total = (await screen.findByRole("heading", { name: "Total Earnings" })).closest(
      ".preview-page",
    ) as HTMLElement;
    expect(within(total).getByText("Totally You've Earned")).toBeInTheDocument();
    // The all-time fee is 0 and carries no minus sign. The tips of 0 hide their row, while the
    // cash of 20 now shows as €10.00.
    expect(within(total).getByText("€0.00")).toBeInTheDocument();
    expect(within(total).queryByText("Tips")).toBeNull();
    expect(within(total).getByText("€10.00")).toBeInTheDocument();
  });

  // In three of the cases the server reports success in some form, yet the load has to fail: the
  // status must be a number, the currency must have a rate and both dates must be there. A refusal
  // with a message shows that message.
  it.each<[string, GraphQlAnswers, string]>([
    ["a refusal", earnings({ status: 400, errorMessage: "Not now" }), "Not now"],
    [
      "a status sent as text",
      earnings({ status: "200", errorMessage: null, result: RESULT }),
      "Failed",
    ],
    [
      "no rate for the amounts",
      earnings({ status: 200, errorMessage: null, result: { ...RESULT, currency: "JPY" } }),
      "The exchange rate for your currency is not available.",
    ],
    [
      "a reply without its dates",
      earnings({ status: 200, errorMessage: null, result: { ...RESULT, endDate: null } }),
      "Failed",
    ],
  ])("Given %s, then the panel shows the failure and no figures", async (_, answers, message) => {
    await mountTab(answers);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(message);
    expect(screen.queryByTestId("weekly-amount")).toBeNull();
    await settle();
  });

  it("asks the server again at each tap on the tab", async () => {
    const { sent } = await mountTab(earnings({ status: 200, errorMessage: null, result: RESULT }));
    await screen.findByTestId("weekly-amount");
    // Stands for a tap on the tab. Mounting sent the first request, so this one brings the count
    // to two.
    act(() => App.instance().earningsViewStream.next(true));
    await settle();
    expect(await screen.findByTestId("weekly-amount")).toHaveTextContent("€5.00");
    expect(sent.filter((name) => name === "getTotalEarning_query")).toHaveLength(2);
  });
});
