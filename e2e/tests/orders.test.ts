import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Locator } from "playwright-core";
import { OrdersPage } from "../pages/orders_page";
import { useStack } from "../support/stack";
import { storeSessionToken } from "../support/stored_session";

interface Driver {
  userId: string;
  token: string;
}

async function eventually(read: () => Promise<number>, expected: number): Promise<number> {
  let value = await read();
  for (let i = 0; i < 50 && value !== expected; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

describe("orders and delivery steps", () => {
  const stack = useStack();

  /** A fresh approved driver, signed in on a new page that shows the home shell. */
  async function openHome(seed?: { count: number; bookingStatus: string }) {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    if (seed) await stack.control("orders", { userId: driver.userId, ...seed });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const orders = new OrdersPage(page);
    await orders.home.waitFor({ state: "attached" });
    return { page, errors, driver, orders };
  }

  it("pages through 50 past orders, refreshes them and opens one's fares", async () => {
    const { page, errors, orders } = await openHome({ count: 50, bookingStatus: "completed" });
    await orders.bottomTab("Orders").click();
    await orders.panel("Ongoing").getByText("No orders yet").waitFor();

    const asked: unknown[] = [];
    page.on("request", (request) => {
      const body = request.postData() ?? "";
      if (request.url().endsWith("/graphql") && body.includes('"getOrders_query"')) {
        asked.push(
          (JSON.parse(body) as { variables: { currentPage: unknown } }).variables.currentPage,
        );
      }
    });
    await orders.tab("Past Orders").click();
    await orders.cards("Past Orders").first().waitFor();
    let shown = await orders.cards("Past Orders").count();
    for (let i = 0; i < 8 && shown < 50; i++) {
      await scrollToEnd(orders.list("Past Orders"));
      shown = await eventually(() => orders.cards("Past Orders").count(), shown + 10);
    }
    await scrollToEnd(orders.list("Past Orders"));
    await page.waitForTimeout(500);
    assert.equal(await orders.cards("Past Orders").count(), 50);
    assert.deepEqual(asked, [1, 2, 3, 4, 5]);

    // Pulled down from the top, the list starts again from its first page.
    const list = orders.list("Past Orders");
    await list.evaluate((element) => (element.scrollTop = 0));
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    assert.equal(await eventually(() => orders.cards("Past Orders").count(), 10), 10);

    await orders
      .cards("Past Orders")
      .first()
      .getByRole("button", { name: /Order ID/ })
      .click();
    const detail = orders.route("/order_detail");
    await detail.getByText("Total Trip Fare").waitFor();
    const fares = await detail.locator(".order-detail__fare").allInnerTexts();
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
    assert.deepEqual(errors, []);
  });
});
