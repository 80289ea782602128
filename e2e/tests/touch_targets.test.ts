/*
 * Visits the app's main screens and reports touch targets smaller than 44×44 CSS px.
 * `smallTargets` scans the page as it stands, so a test first brings a screen to rest, scans it,
 * and puts the screen's name before each result. The results of one walk share a list that must be
 * empty at the end, as must the page's errors. Screens behind a sign-in are reached by storing a
 * driver's session token before the app loads, or through `openHome`.
 */
import assert from "node:assert/strict";
import { smallTargets } from "../support/hit_areas";
import { openHome } from "../support/home_session";
import { HomePage } from "../pages/home_page";
import { MainPage } from "../pages/main_page";
import { openRoute } from "../support/open_route";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { ProfilePage } from "../pages/profile_page";
import { DocumentsPage } from "../pages/documents_page";
import { storeSessionToken } from "../support/stored_session";
import { test } from "../support/test";

test.describe("touch targets of at least 44×44 CSS px", () => {
  test("on the start and phone entry screens", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    await main.phoneBox.waitFor();
    const faults = (await smallTargets(page)).map((f) => `start: ${f}`);
    await main.phoneBox.click();
    await new PhoneNoAuthPage(page).screen.waitFor();
    faults.push(...(await smallTargets(page)).map((f) => `phone: ${f}`));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("on home offline and online with a job, and the profile tab", async ({ stack }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    const faults = (await smallTargets(page)).map((f) => `home offline: ${f}`);
    await home.onlineSwitch.click();
    // The request is offered only after the switch reads as on, since the job's screens depend on
    // the driver being online.
    await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: driver.userId, paymentType: 1 });
    await home.requestSheet.waitFor();
    faults.push(...(await smallTargets(page)).map((f) => `request: ${f}`));
    await home.slide("Accept");
    const pickupRow = home.jobPanel.locator(".job-panel__pickup");
    await pickupRow.waitFor();
    // The row can be present while its panel is still moving, so a short pause comes before the
    // scan, as it does for the pickup and upload screens.
    await page.waitForTimeout(400);
    faults.push(...(await smallTargets(page)).map((f) => `job: ${f}`));
    await pickupRow.click();
    const pickup = home.route("/confirm_pickup");
    await pickup.locator(".confirm-pick-up__confirm").waitFor();
    await page.waitForTimeout(400);
    faults.push(...(await smallTargets(page)).map((f) => `pickup: ${f}`));
    await pickup.getByRole("button", { name: "Back" }).click();
    // A screen that is still leaving the DOM could add its own buttons to the profile's scan.
    await pickup.waitFor({ state: "detached" });
    const profile = new ProfilePage(page);
    await profile.tab.click();
    await profile.header.waitFor();
    faults.push(...(await smallTargets(page)).map((f) => `profile: ${f}`));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("on the documents hub and an upload screen", async ({ stack }) => {
    const driver = await stack.control<{ token: string }>("drivers", {
      state: "missing_documents",
    });
    const { page, errors } = await stack.newPage();
    // The token is in place before the page opens, so the app starts signed in as this driver.
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    const docs = new DocumentsPage(page);
    await docs.row("Vehicle Insurance").waitFor();
    const faults = (await smallTargets(page)).map((f) => `documents: ${f}`);
    await docs.row("Vehicle Insurance").click();
    await docs.addPhoto.waitFor();
    await page.waitForTimeout(400);
    faults.push(...(await smallTargets(page)).map((f) => `upload: ${f}`));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("on the vehicle form and the documents hub pushed above a screen, beside the back-swipe strip", async ({
    stack,
  }) => {
    const driver = await stack.control<{ token: string }>("drivers", { state: "complete" });
    const { page, errors } = await stack.newPage();
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    await new HomePage(page).screen.waitFor();
    const faults: string[] = [];
    // The first screen is not closed before the second is opened, so the documents hub ends up
    // above the vehicle form, and both have a screen beneath them.
    for (const name of ["/details", "/document_main"]) {
      await openRoute(page, name, "named");
      const screen = page.locator(`.nav-route[data-route-name="${name}"]`);
      // The strip is awaited as attached, not visible, because it may have nothing to show. It has
      // to be there for the scan, as it lies along the edge where it could take space from a
      // button.
      await screen.locator(".nav-route__edge").waitFor({ state: "attached" });
      await screen.locator(".round-button").first().waitFor();
      await page.waitForTimeout(400);
      faults.push(...(await smallTargets(page)).map((f) => `${name}: ${f}`));
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });
});
