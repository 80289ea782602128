/*
 * Checks the home screen for the states an account can be in: waiting for approval, approved and
 * banned. Each test opens a session through openHome, changes the account through stack.control
 * where needed, and waits for the open page to follow without reloading it. One group also
 * measures the layout, to make sure that a message does not cover the tab bar.
 */
import assert from "node:assert/strict";
import { test } from "../support/test";
import { openHome } from "../support/home_session";
import { PHONE_VIEWPORT } from "../support/stack";

test.describe("the delivery home", () => {
  test("shows a pending account the approval banner and no switch, then the switch once approved", async ({
    stack,
  }) => {
    const { home, driver, errors } = await openHome(stack, "pending_approval");
    await home.approvalBanner.waitFor();
    // Counted only after the banner is visible. Before that, a missing switch might just mean that
    // the screen had not been drawn yet.
    assert.equal(await home.onlineSwitch.count(), 0);
    await home.map.waitFor();

    await stack.control("approve", { userId: driver.userId });
    await home.approvalBanner.waitFor({ state: "detached" });
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  test("lets an approved driver go online and offline, the car on the map", async ({ stack }) => {
    const { home, errors } = await openHome(stack, "complete");
    await home.carMarker.waitFor();
    await home.status("You're Offline").waitFor();
    await home.onlineSwitch.click();
    await home.status("You're Online").waitFor();
    // The text and the switch are checked separately, because the state told to assistive
    // technology has to agree with the visible one.
    assert.equal(await home.onlineSwitch.getAttribute("aria-checked"), "true");
    await home.onlineSwitch.click();
    await home.status("You're Offline").waitFor();
    assert.deepEqual(errors, []);
  });

  for (const language of ["en", "ar"] as const) {
    // Two languages times two sizes give four tests. The narrow size leaves texts less room, so a
    // message may wrap and grow taller.
    for (const size of [PHONE_VIEWPORT, { width: 320, height: 640 }]) {
      test(`leaves the tab bar free under the payout snackbar of going online in "${language}" at ${size.width}×${size.height}`, async ({
        stack,
      }) => {
        // The callback leaves the driver with no payout method, which is what makes going online
        // raise the snackbar. The last argument sets the language.
        const { page, home, errors } = await openHome(
          stack,
          "complete",
          (driver) => stack.control("payout-methods", { userId: driver.userId, methods: [] }),
          { LANG_TYPE: language },
        );
        await page.setViewportSize(size);
        await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
        await home.onlineSwitch.click();
        const snackbar = page.locator(".snackbar");
        await snackbar.waitFor();
        // Past its rise: the box read is where it stays.
        await page.waitForTimeout(400);
        const covered = await page.evaluate(() => {
          const bar = document.querySelector(".bottom-bar");
          const shown = document.querySelector(".snackbar");
          // Reported as a fault, so that a missing element fails the test and does not pass as
          // nothing covered.
          if (!bar || !shown) return ["no bar or snackbar"];
          const faults: string[] = [];
          // Touching edges are allowed: a snackbar ending at 580 over a bar starting at 580
          // passes, one ending at 581 does not.
          if (shown.getBoundingClientRect().bottom > bar.getBoundingClientRect().top) {
            faults.push("the snackbar reaches into the tab bar");
          }
          for (const tab of Array.from(bar.querySelectorAll("button"))) {
            const box = tab.getBoundingClientRect();
            // Asks which element a tap at the tab's centre would reach. For a tab at left 80 and
            // top 590, 80 wide and 50 high, that is the point (120, 615).
            const hit = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            // An element contains itself, so a hit on the button or on an icon inside it counts. A
            // null hit, for a point outside the viewport, is a fault too.
            if (!hit || !tab.contains(hit))
              faults.push(`a tap on a tab lands on ${hit?.className}`);
          }
          return faults;
        });
        assert.deepEqual(covered, []);
        assert.deepEqual(errors, []);
      });
    }
  }

  test("logs a banned account out", async ({ stack }) => {
    const { page, home, driver } = await openHome(stack, "complete");
    // The ban comes only once the home screen is up, so the test covers a session that is already
    // running.
    await home.status("You're Offline").waitFor();
    await stack.control("ban", { userId: driver.userId });
    await home.toast("deactivated").waitFor();
    await page.locator('.nav-route[data-route-name="/login"]').waitFor({ state: "attached" });
  });
});
