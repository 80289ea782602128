/*
 * Checks the earnings figures and the handling of payout methods for a driver whose currency
 * differs from the platform's. Both tests start from the same prepared driver, with one unverified
 * payout method and two completed deliveries, and open the home screen with the stored token. One
 * test then reads the converted amounts, and the other adds a method, makes it the default and
 * removes the old one.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { PayoutsPage } from "../pages/payouts_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storeSessionToken } from "../support/stored_session";

interface Driver {
  userId: string;
  token: string;
}

test.describe("earnings and payouts", () => {
  /** An approved driver who prefers euros on a dollar platform, with one unverified method. */
  async function driver(stack: Stack): Promise<Driver> {
    // The order matters: the driver is created while the platform is set to euros and keeps that
    // preference when it goes back to dollars.
    await stack.control("currency", { currency: "EUR" });
    const created = await stack.control<Driver>("drivers", { state: "complete" });
    await stack.control("currency", { currency: "USD" });
    // The digits are given as the number 7, and the card is later found under "0007", padded to
    // four places.
    await stack.control("payout-methods", {
      userId: created.userId,
      methods: [{ verified: false, last4Digits: 7 }],
    });
    // The first delivery brings 5 + 2 - 0.5 = 6.50 dollars. The second brings 4 - 1 = 3, but lies
    // 30 days back, so it counts only towards the total of 9.50.
    await stack.control("completed-deliveries", {
      userId: created.userId,
      deliveries: [
        { deliveryFare: 5, driverServiceFare: 0.5, tips: 2 },
        { deliveryFare: 4, driverServiceFare: 1, tips: 0, cash: true, subTotal: 10, daysAgo: 30 },
      ],
    });
    return created;
  }

  async function openHome(stack: Stack, page: Page, token: string): Promise<PayoutsPage> {
    await storeSessionToken(page, stack.baseUrl, token);
    await page.goto(stack.baseUrl);
    const app = new PayoutsPage(page);
    await app.route("/home_main").waitFor();
    return app;
  }

  test("shows this week's and all-time earnings in the driver's currency and their breakdown", async ({
    stack,
  }) => {
    const { token } = await driver(stack);
    const { page, errors } = await stack.newPage();
    const app = await openHome(stack, page, token);
    // An exact name is needed because the default match also accepts longer names that contain the
    // word.
    await page.getByRole("button", { name: "Earnings", exact: true }).click();

    // 6.50 and 9.50 dollars, at 0.92 euros to the dollar.
    assert.equal(await app.weeklyAmount.textContent(), "€5.98");
    await app.earningsRow("Total Earnings").click();
    const breakdown = app.route("/weekly_earning");
    await breakdown.getByText("Totally You've Earned").waitFor();
    // The total is 9.50 × 0.92 = 8.74. The first match is taken because the same amount may stand
    // in more than one place, which a strict locator would reject.
    await breakdown.getByText("€8.74").first().waitFor();
    // The service fees of both deliveries, 0.5 + 1 = 1.50 dollars, times 0.92 and shown as a
    // deduction.
    await breakdown.getByText("-€1.38").waitFor();
    await breakdown.getByText("Cash Collected (COD)").waitFor();
    assert.deepEqual(errors, []);
  });

  test("adds a method through the wizard and onboarding, sees it verified, makes it the default and removes the old one", async ({
    stack,
  }) => {
    const { token } = await driver(stack);
    const { page, errors } = await stack.newPage();
    const app = await openHome(stack, page, token);
    await app.openPayoutMethods();
    await app.card("0007").getByText("Status: Not Ready").waitFor();

    // The last four digits, 0042, are how the new card is found below. They differ from 0007, so
    // the two cards cannot be mixed up.
    await app.addBankAccount("0001 2345 0042");
    await app.onboarding.getByRole("button", { name: "Complete onboarding" }).click();
    await app.route("/WebviewStripe").waitFor({ state: "detached" });

    const added = app.card("0042");
    await added.getByText("Status: Ready").waitFor();
    await added.getByRole("button", { name: "Set default" }).click();
    await added.getByRole("button", { name: "Default" }).waitFor();
    // Removed only after the new method has become the default, so the driver has a default left
    // throughout.
    await app.card("0007").getByRole("button", { name: "Remove" }).click();
    await app.card("0007").waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
  });
});
