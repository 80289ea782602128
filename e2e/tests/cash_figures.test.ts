/*
 * Follows one cash order from the job to its records and checks that each place shows the same
 * amount. The amount in the cash question is the reference: it is read before and after a reload,
 * then compared with the trip card, the order detail and the weekly breakdown. The item count on
 * the job panel is checked against the pieces listed at pickup. The steps depend on each other,
 * since the records exist only once the delivery has been completed.
 */
import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { OrdersPage } from "../pages/orders_page";
import { PayoutsPage } from "../pages/payouts_page";
import { openHome } from "../support/home_session";
import { test } from "../support/test";

const CASH = 1;
/**
 * Expects a dollar sign, digits and exactly two decimals: "$12.50" matches, while "$1,234.50"
 * doesn't because of the comma.
 */
const AMOUNT = /\$\d+\.\d\d/;

/**
 * Returns the first amount as text, so figures are compared as they are displayed. Text without an
 * amount fails here with the text in the message, rather than later as a puzzling mismatch.
 */
async function amountIn(locator: Locator): Promise<string> {
  const text = (await locator.textContent()) ?? "";
  const amount = AMOUNT.exec(text)?.[0];
  assert.ok(amount, `no amount in "${text}"`);
  return amount;
}

test.describe("a cash order's figures", () => {
  test("reads one cash amount and one item count from the job to its records, through a reload", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await home.goOnline();
    await stack.control("offer", { userId: driver.userId, paymentType: CASH });
    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").click();
    const pickup = home.route("/confirm_pickup");
    // The items the driver checks at the shop, counted as pieces ("2 x" counts two).
    await pickup.locator(".ordered-item").first().waitFor();
    const quantities = await pickup.locator(".ordered-item__quantity").allTextContents();
    // `parseInt` reads the leading digits and ignores the rest, so "2 x" and "1 x" add up to 3. A
    // quantity without a leading number makes the sum NaN, and the comparison with the job panel
    // then fails.
    const pieces = quantities.reduce((sum, quantity) => sum + Number.parseInt(quantity, 10), 0);
    await pickup.getByText("Confirm Pickup").click();
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
    await home.actionButton.getByText("Start Delivery").click();

    const items = home.jobPanel.locator(".job-panel__line", { hasText: "No of ordered items:" });
    const question = home.cashQuestion.getByText(/Did you receive cash/);
    // Leaves the question open after reading it, so each caller has to answer it.
    const askCash = async () => {
      await home.actionButton.click();
      await page.getByRole("button", { name: "Complete Delivery" }).click();
      return amountIn(question);
    };
    // The properties are evaluated in order: the item line is read first, while no question is
    // open.
    const during = { items: await items.textContent(), cash: await askCash() };
    // "No" leaves the delivery uncompleted, so there is still a job to restore after the reload
    // and the question can be asked again.
    await home.cashQuestion.getByRole("button", { name: "No" }).click();
    await page.reload();
    await items.waitFor();
    const reloaded = { items: await items.textContent(), cash: await askCash() };
    assert.deepEqual(reloaded, during);
    assert.equal(during.items, `No of ordered items: ${pieces}`);

    await home.cashQuestion.getByRole("button", { name: "Yes" }).click();
    await home.route("/delivery_rating").getByRole("button", { name: "Happy" }).click();
    const tripCard = await amountIn(
      home.tripDetails.locator(".trip-details__row", { hasText: "Cash Collected (COD)" }),
    );
    // The trip card is closed so that the orders tab can be reached.
    await home.tripDetails.getByRole("button", { name: "CANCEL" }).click();

    const orders = new OrdersPage(page);
    await orders.openFirstPastOrder();
    const detail = orders.route("/order_detail");
    const orderDetail = await amountIn(
      detail.locator(".order-detail__fare", { hasText: "Cash Collected (COD)" }),
    );
    await page.goBack();
    await detail.waitFor({ state: "detached" });

    const earnings = new PayoutsPage(page);
    await orders.bottomTab("Earnings").click();
    await earnings.earningsRow("Weekly Earnings").click();
    const record = await amountIn(
      earnings
        .route("/weekly_earning")
        .locator(".breakdown__row", { hasText: "Cash Collected (COD)" }),
    );
    // Compared as one object, so a failure shows at once which of the three places differs.
    assert.deepEqual(
      { tripCard, orderDetail, record },
      {
        tripCard: during.cash,
        orderDetail: during.cash,
        record: during.cash,
      },
    );
    assert.deepEqual(errors, []);
  });
});
