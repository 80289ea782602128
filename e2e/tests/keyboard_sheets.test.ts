import assert from "node:assert/strict";
import { storeSessionToken } from "../support/stored_session";
import { activate, focusReaches, hasFocus, tabsOutside } from "../support/keyboard";
import { openHome, type Driver } from "../support/home_session";
import { ProfilePage } from "../pages/profile_page";
import { test } from "../support/test";

const CASH = 1;

test.describe("sheets and dialogs with the keyboard alone", () => {
  test("walks a cash delivery: each sheet holds the focus while open and gives it back", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await activate(home.onlineSwitch);
    await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: driver.userId, paymentType: CASH });

    await home.requestSheet.waitFor();
    await focusReaches(home.requestSheet);
    assert.deepEqual(await tabsOutside(page, home.requestSheet), [], "request sheet");
    await home.slide("Accept");

    const pickupRow = home.jobPanel.locator(".job-panel__pickup");
    await activate(pickupRow);
    const pickup = home.route("/confirm_pickup");
    await activate(
      pickup.locator(".custom-container", { has: page.locator(".confirm-pick-up__confirm") }),
    );
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.locator(".job-panel__tick").waitFor();
    await activate(home.actionButton);
    await home.jobPanel.locator(".job-panel__summary").waitFor();

    // Escape closes the instructions like a tap outside; the button that opened them has the focus again.
    await activate(home.actionButton);
    const instructions = page.getByRole("dialog", { name: "Delivery Instructions" });
    await focusReaches(instructions);
    assert.deepEqual(await tabsOutside(page, instructions), [], "delivery instructions");
    await page.keyboard.press("Escape");
    await instructions.waitFor({ state: "detached" });
    assert.ok(await hasFocus(home.actionButton), "the action button has the focus back");

    await activate(home.actionButton);
    await focusReaches(instructions);
    await page.keyboard.press("Enter");
    await home.cashQuestion.waitFor();
    await focusReaches(home.cashQuestion);
    assert.deepEqual(await tabsOutside(page, home.cashQuestion), [], "cash question");
    await page.keyboard.press("Escape");
    assert.equal(await home.cashQuestion.count(), 1, "Escape leaves the cash question open");
    await activate(home.cashQuestion.getByRole("button", { name: "Yes" }));

    const rating = home.route("/delivery_rating");
    await activate(rating.locator(".delivery-rating__face").first());
    await home.tripDetails.waitFor();
    await focusReaches(home.tripDetails);
    assert.deepEqual(await tabsOutside(page, home.tripDetails), [], "trip details");
    await activate(home.tripDetails.getByRole("button", { name: "CANCEL" }));
    await home.tripDetails.waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
  });

  test("opens and closes the log-out dialog: Tab stays in it, Escape does not close it", async ({
    stack,
  }) => {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const profile = new ProfilePage(page);
    await activate(profile.tab);
    const logOut = profile.menu("Log Out");
    await activate(logOut);
    await focusReaches(profile.logoutDialog);
    assert.deepEqual(await tabsOutside(page, profile.logoutDialog), [], "log-out dialog");
    await page.keyboard.press("Escape");
    assert.equal(await profile.logoutDialog.count(), 1);
    await activate(profile.dialogButton("CANCEL"));
    await profile.logoutDialog.waitFor({ state: "detached" });
    assert.ok(await hasFocus(logOut), "Log Out has the focus back");
    assert.deepEqual(errors, []);
  });
});
