/*
 * Tests the order lists and the steps of a delivery with orders made through the stack's control
 * calls. The first test reads past orders: paging, pulling to refresh and one order's fares and
 * instructions. The others start from acceptedJob, which leaves an accepted delivery on the home
 * map, and complete it, cancel it or report it as undeliverable. The last two read the outcome
 * back through pastStatus. The shared helpers count on the screen that the step before them left
 * open.
 */
import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import type { HomePage } from "../pages/home_page";
import { OrdersPage } from "../pages/orders_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { openHome, type Driver } from "../support/home_session";

/**
 * Reads every 100 ms until the value is `expected`, for up to 50 further reads, about five
 * seconds. It returns the last value instead of throwing, so the caller decides what a miss means:
 * the paging loop tries again, the refresh check fails.
 */
async function eventually(read: () => Promise<number>, expected: number): Promise<number> {
  let value = await read();
  for (let i = 0; i < 50 && value !== expected; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * The full height is more than the largest possible offset, so the browser stops at the end of the
 * list; arriving there is what makes the app load the next page.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

test.describe("orders and delivery steps", () => {
  test("pages through 50 past orders, refreshes them and opens one's fares", async ({ stack }) => {
    const { page, errors } = await openHome(stack, "complete", (driver: Driver) =>
      stack.control("orders", { userId: driver.userId, count: 50, bookingStatus: "completed" }),
    );
    const orders = new OrdersPage(page);
    await orders.bottomTab("Orders").click();
    // The 50 orders are all completed, so none may show up as ongoing.
    await orders.panel("Ongoing").getByText("No orders yet").waitFor();

    // The page numbers asked for, in order. Listening starts before the tab is opened, so that the
    // request for page 1 is recorded too.
    const asked: unknown[] = [];
    page.on("request", (request) => {
      const body = request.postData() ?? "";
      // The body is searched for the query's name, because the address alone does not tell GraphQL
      // requests apart.
      if (request.url().endsWith("/graphql") && body.includes('"getOrders_query"')) {
        asked.push(
          (JSON.parse(body) as { variables: { currentPage: unknown } }).variables.currentPage,
        );
      }
    });
    await orders.tab("Past Orders").click();
    await orders.cards("Past Orders").first().waitFor();
    let shown = await orders.cards("Past Orders").count();
    // Pages bring ten orders each, so the count goes 10, 20, 30, 40, 50 in four rounds; the limit
    // of eight ends the loop if pages stop coming.
    for (let i = 0; i < 8 && shown < 50; i++) {
      await scrollToEnd(orders.list("Past Orders"));
      shown = await eventually(() => orders.cards("Past Orders").count(), shown + 10);
    }
    // One more scroll with everything shown, and half a second for a request to go out: the list
    // below would then hold a 6.
    await scrollToEnd(orders.list("Past Orders"));
    await page.waitForTimeout(500);
    assert.equal(await orders.cards("Past Orders").count(), 50);
    assert.deepEqual(asked, [1, 2, 3, 4, 5]);

    // Pulled down from the top, the list starts again from its first page.
    const list = orders.list("Past Orders");
    await list.evaluate((element) => (element.scrollTop = 0));
    const box = await list.boundingBox();
    assert.ok(box);
    // The pull starts 20 pixels inside the list and goes down by 100 in eight moves, so the page
    // sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    // A drop from 50 cards to 10 shows that the later pages were let go, not just that the first
    // was read again.
    assert.equal(await eventually(() => orders.cards("Past Orders").count(), 10), 10);

    await orders
      .cards("Past Orders")
      .first()
      .getByRole("button", { name: /Order ID/ })
      .click();
    const detail = orders.route("/order_detail");
    await detail.getByText("Total Trip Fare").waitFor();
    const fares = await detail.locator(".order-detail__fare").allInnerTexts();
    // Runs of white space become one space and currency signs are dropped, so "-$0.50" is compared
    // as "-0.50". The hyphen is kept because it is the fee's minus: 4.50 less 0.50 leaves 4.00.
    assert.deepEqual(
      fares.map((row) =>
        row
          .replace(/\s+/g, " ")
          .replace(/[^\d.A-Za-z -]/g, "")
          .trim(),
      ),
      [
        "Total Trip Fare 4.50",
        "CorvennaPharmacy Fee -0.50",
        "Total Delivery partner Earnings 4.00",
      ],
    );
    await detail.getByRole("button", { name: /Delivery Instructions/ }).click();
    await orders.instructions.getByText("Please ring the bell").waitFor();
    await orders.instructions.getByRole("button", { name: "OKAY" }).click();
    await orders.instructions.waitFor({ state: "detached" });
    // Back closes the instructions alone; the order stays open under them.
    await detail.getByRole("button", { name: /Delivery Instructions/ }).click();
    await orders.instructions.getByText("Please ring the bell").waitFor();
    await page.goBack();
    await orders.instructions.waitFor({ state: "detached" });
    // Leaves time for the order to close as well, if Back had gone one step too far, before it is
    // looked for.
    await page.waitForTimeout(400);
    assert.ok(await detail.getByText("Total Trip Fare").isVisible(), "the order is still open");
    assert.deepEqual(errors, []);
  });

  /** A fresh approved driver online on the home map, with a delivery request accepted. */
  async function acceptedJob(stack: Stack) {
    const opened = await openHome(stack, "complete");
    const { driver, home, page } = opened;
    await home.goOnline();
    // The booking comes before the offer, which needs its id.
    const booking = await stack.control<{ ids: number[] }>("orders", {
      userId: driver.userId,
      count: 1,
      bookingStatus: "pending",
    });
    await stack.control("offer", { userId: driver.userId, bookingId: booking.ids[0] });
    await home.accept.click();
    await home.jobPanel.waitFor();
    return { ...opened, orders: new OrdersPage(page) };
  }

  async function confirmPickup(home: HomePage, orders: OrdersPage): Promise<void> {
    await home.jobPanel.getByRole("button", { name: "Confirm Pickup" }).click();
    const pickup = orders.route("/confirm_pickup");
    // An item's name in the list shows that the order has loaded before the pickup is confirmed.
    await pickup.getByRole("list").getByText("Paracetamol 500 mg").waitFor();
    await orders.button("/confirm_pickup", "Confirm Pickup").click();
    await pickup.waitFor({ state: "detached" });
  }

  // The first card is the job under test, as acceptedJob makes a single order for its driver.
  async function pastStatus(orders: OrdersPage): Promise<string> {
    await orders.bottomTab("Orders").click();
    await orders.tab("Past Orders").click();
    const status = orders.cards("Past Orders").first().locator(".order-card__status");
    await status.waitFor();
    return (await status.textContent()) ?? "";
  }

  test("confirms a pickup, reads the instructions, completes and rates the customer", async ({
    stack,
  }) => {
    const { errors, home, orders } = await acceptedJob(stack);
    await confirmPickup(home, orders);
    await home.actionButton.getByText("Start Delivery").click();
    await home.actionButton.getByText("Meet at Door").click();
    await orders.instructions.getByText("Please ring the bell").waitFor();
    // The button that confirms the instructions also completes the delivery here; the rating
    // follows without a cash question.
    await orders.instructions.getByRole("button", { name: "Complete Delivery" }).click();

    const rating = orders.route("/delivery_rating");
    await rating.getByText("How was the delivery").waitFor();
    await orders.button("/delivery_rating", "happy").click();
    await rating.waitFor({ state: "detached" });
    await home.tripDetails.waitFor();
    assert.deepEqual(errors, []);
  });

  test("cancels at the shop with a reason from the server's list", async ({ stack }) => {
    const { errors, home, orders } = await acceptedJob(stack);
    await home.jobPanel.getByRole("button", { name: "Confirm Pickup" }).click();
    await orders.route("/confirm_pickup").getByRole("button", { name: "Cancel Order" }).click();
    const cancel = orders.route("/cancel_order");
    await cancel.getByRole("heading", { name: "Reason for cancellation" }).waitFor();
    await cancel.getByRole("radio", { name: "Shop is closed" }).click();
    await cancel.getByRole("button", { name: "Cancel Order" }).last().click();
    // Sending the reason closes the reasons, the pickup screen beneath them and then the job
    // panel, so all three are waited out before the status is read.
    await cancel.waitFor({ state: "detached" });
    await orders.route("/confirm_pickup").waitFor({ state: "detached" });
    await home.jobPanel.waitFor({ state: "detached" });
    assert.equal(await pastStatus(orders), "Cancelled By Delivery");
    assert.deepEqual(errors, []);
  });

  test("reports a started delivery undeliverable with a typed reason", async ({ stack }) => {
    const { errors, home, orders } = await acceptedJob(stack);
    await confirmPickup(home, orders);
    await home.actionButton.getByText("Start Delivery").click();
    await home.jobPanel.getByRole("button", { name: "Unable to deliver" }).click();
    const report = orders.route("/cancel_order");
    await report.getByRole("heading", { name: "Reason for unable to deliver" }).waitFor();
    await report.getByRole("radio", { name: "Other" }).click();
    await report.getByLabel("Type here...").fill("Gate locked!");
    // The field drops the exclamation mark, so the text to be sent is shorter than what was typed.
    assert.equal(await report.getByLabel("Type here...").inputValue(), "Gate locked");
    await report.getByRole("button", { name: "Submit" }).click();
    await report.waitFor({ state: "detached" });
    // A delivery given up after its start ends as Failed, while one cancelled at the shop reads
    // Cancelled By Delivery.
    assert.equal(await pastStatus(orders), "Failed");
    assert.deepEqual(errors, []);
  });
});
