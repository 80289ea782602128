/*
 * Opens screens that have no way in from the app's own navigation and checks that they still work.
 * `openRoute` calls a hook that the app places on the window and waits for the screen, while
 * `route` gives the locator used for everything inside it. The tests then act as a user would:
 * paging, pulling and swiping the trip list, filling in the password form, and reading earnings
 * seeded for the driver. They end by checking that the page collected no errors.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { amountRowFaults, drawsPicture, layoutFaults } from "../support/geometry";
import { openHome } from "../support/home_session";
import { smallTargets } from "../support/hit_areas";
import { PHONE_VIEWPORT } from "../support/stack";
import { test } from "../support/test";
import { zoomText } from "../support/text_zoom";

/** Opens a screen that no other screen of the delivery app leads to. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The name is passed as an argument because this function runs in the page. A missing hook
  // throws there, which rejects the call and fails the test at once with a clear message instead
  // of a later timeout.
  await page.evaluate((route) => {
    // Set by the app in a browser under automation.
    const opener = (window as { openRouteForTests?: (name: string) => void }).openRouteForTests;
    if (!opener) throw new Error("no route opener");
    opener(route);
  }, name);
  // The default wait is for visibility, so a caller may use the screen as soon as this returns.
  await page.locator(`.nav-route[data-route-name="${name}"]`).waitFor();
}

/**
 * Builds a locator without looking anything up, so it serves both for waiting and for proving that
 * a screen is absent.
 */
function route(page: Page, name: string) {
  return page.locator(`.nav-route[data-route-name="${name}"]`);
}

test.describe("screens the drawer and no screen open", () => {
  test("pages through current and past trips and shows a trip's fares", async ({ stack }) => {
    const { page, errors } = await openHome(stack, "complete");
    await openRoute(page, "/trips");
    const trips = route(page, "/trips");
    const cards = trips.getByRole("button", { name: "trip" });
    await cards.first().waitFor();
    // Five cards are the first page; reading the count here shows that the other two were not
    // loaded from the start.
    assert.equal(await cards.count(), 5);
    // Seven current trips: scrolling the list asks for the last two.
    await trips
      .locator(".trip-list .pull-to-refresh__list")
      .evaluate((list) => list.scrollBy(0, 200));
    await cards.nth(6).waitFor();
    assert.equal(await cards.count(), 7);

    // Pulled down from its top, the list starts again from its first page.
    const list = trips.locator(".trip-list .pull-to-refresh__list");
    await list.evaluate((element) => element.scrollTo(0, 0));
    // Gives null for an element that is not visible, hence the check before its numbers are used.
    // The box also serves the swipe further down.
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pull covers 100 px, from 20 to 120 below the list's top. Moving in six steps produces
    // the run of move events that a gesture is made of, where a single jump would give one.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
    await page.mouse.up();
    // `count` does not wait, so the return from seven cards to five is polled: up to 50 tries of
    // 100 ms, about five seconds. The check after the loop decides the outcome.
    for (let tries = 0; (await cards.count()) !== 5 && tries < 50; tries++) {
      await page.waitForTimeout(100);
    }
    assert.equal(await cards.count(), 5);

    // A swipe to the left turns to PAST without opening the card it started on.
    await page.mouse.move(box.x + box.width - 20, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 62, { steps: 6 });
    await page.mouse.up();
    await trips.getByRole("tab", { name: "PAST", selected: true }).waitFor();
    await trips.getByText("Cancelled by rider").first().waitFor();
    // Comes after the waits for the PAST tab and its content, because an instant count taken
    // earlier could miss a detail screen about to open.
    assert.equal(await route(page, "/trip_detail").count(), 0);
    assert.equal(await cards.count(), 5);
    // At 200 % on a small screen the card's date wraps rather than being cut.
    await page.setViewportSize({ width: 320, height: 640 });
    await zoomText(page, 2);
    const dateFaults = (await layoutFaults(cards.first())).filter((fault) =>
      fault.startsWith("span.trip-card__grow"),
    );
    assert.deepEqual(dateFaults, []);
    // Text and screen go back to their ordinary size, so the card is opened and the detail awaited
    // under normal conditions.
    await zoomText(page, 1);
    await page.setViewportSize(PHONE_VIEWPORT);
    await cards.first().click();

    const detail = route(page, "/trip_detail");
    await detail.getByText("Rider 1", { exact: true }).waitFor();
    const fares = detail.getByRole("region", { name: "fares" });
    await fares.getByText("Delivery Fare").waitFor();
    await fares.getByText("Booking Fee(Deduction)").waitFor();
    await detail.getByText("25 mins").waitFor();
    for (const size of [PHONE_VIEWPORT, { width: 320, height: 640 }]) {
      await page.setViewportSize(size);
      // Rows are measured again for both screen sizes, since the narrower one leaves less room for
      // a label and its amount side by side.
      await zoomText(page, 2);
      const faults = await amountRowFaults(fares.locator(".trip-detail__line"));
      assert.deepEqual(faults, [], `at ${size.width}×${size.height} and 200 % text`);
    }
    assert.deepEqual(errors, []);
  });

  test("shows the help contact, validates the password step and opens the placeholder and the menu", async ({
    stack,
  }) => {
    const { page, errors } = await openHome(stack, "complete");
    await openRoute(page, "/help_info");
    await route(page, "/help_info")
      .getByText(/support@/)
      .waitFor();
    await route(page, "/help_info").getByRole("button", { name: "Back" }).click();
    await route(page, "/help_info").waitFor({ state: "detached" });

    await openRoute(page, "/password");
    const password = route(page, "/password");
    await password.getByRole("button", { name: "Next" }).click();
    await password.getByText("Please enter password").waitFor();
    await password.getByText("Please enter confirm password").waitFor();
    // Seven letters are one short of the rule, "more than 7"; the eight in the next value satisfy
    // it.
    await password.getByLabel("Password", { exact: true }).fill("abcdefg");
    await password.getByText("Password must be more than 7 characters").waitFor();
    await password.getByLabel("Password", { exact: true }).fill("abcdefgh");
    // Differs from the password by a trailing space alone, so the mismatch message shows that the
    // two values are compared without trimming.
    await password.getByLabel("Confirm password").fill("abcdefgh ");
    await password.getByText("Password mismatch").waitFor();
    // The eyes are named from the catalogue and take a thumb-sized hit area.
    await password.getByRole("button", { name: "Show password" }).first().click();
    await password.getByRole("button", { name: "Hide password" }).waitFor();
    // Narrowed to the eyes, so small targets elsewhere on the page do not decide this test.
    assert.deepEqual(
      (await smallTargets(page)).filter((fault) => fault.includes("password-form__eye")),
      [],
    );

    // Opening it is the whole check: the call returns only when the screen is visible.
    await openRoute(page, "/accept_decline");
    await openRoute(page, "/account");
    await route(page, "/account").getByText("Currency & Language").waitFor();
    assert.deepEqual(errors, []);
  });

  test("shows the older earnings and their detail with the earnings tab's figures", async ({
    stack,
  }) => {
    const { page, errors, driver } = await openHome(stack, "complete");
    // Fares less the service fare plus tips: 5 − 0.5 + 2 = 6.50 for the recent delivery and 4 − 1
    // + 0 = 3.00 for the one 30 days back. The older one falls outside the week and counts in the
    // total alone, 9.50.
    await stack.control("completed-deliveries", {
      userId: driver.userId,
      deliveries: [
        { deliveryFare: 5, driverServiceFare: 0.5, tips: 2 },
        { deliveryFare: 4, driverServiceFare: 1, tips: 0, daysAgo: 30 },
      ],
    });
    // The figures the earnings tab reads from the same view model: 6.50 this week, 9.50 in all.
    const weekly = "$6.50";
    await openRoute(page, "/earniing");
    const older = route(page, "/earniing");
    await older.getByText(weekly).waitFor();
    // The amount is looked for inside the total's own button, so the same figure elsewhere on the
    // screen would not satisfy it.
    await older
      .getByRole("button", { name: /Total Earnings/ })
      .getByText(/9\.50/)
      .waitFor();
    await older.getByRole("button", { name: /Weekly Earnings/ }).click();
    const detail = route(page, "/earniing_detail");
    await detail.getByText("Weekly Earnings").first().waitFor();
    await detail.getByText(weekly).first().waitFor();
    const info = detail.getByRole("button", { name: "orders info" });
    assert.ok(await drawsPicture(info), "the info sign is a picture");
    await info.click();
    await detail.getByRole("tooltip").waitFor();
    // Leaves the detail first, because the Help button used next belongs to the earnings screen
    // underneath.
    await detail.getByRole("button", { name: "Back" }).click();
    await older.getByRole("button", { name: "Help" }).click();
    await route(page, "/help_info")
      .getByText(/Skype: /)
      .waitFor();
    assert.deepEqual(errors, []);
  });
});
