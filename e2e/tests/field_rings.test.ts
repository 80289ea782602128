/*
 * Visits screens with text fields on rounded cards and collects the faults that squareRings
 * reports for their focus rings. Each screen is waited for before it is measured, and its faults
 * are labelled and gathered in one list that is compared with an empty one at the end. One run
 * thus names every affected screen instead of stopping at the first.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { squareRings } from "../support/field_rings";
import { openHome } from "../support/home_session";
import { openRoute } from "../support/open_route";
import { storePreference, storeSessionToken } from "../support/stored_session";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { PayoutsPage } from "../pages/payouts_page";
import { test } from "../support/test";

const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

test.describe("focus rings of the text fields on rounded cards", () => {
  // English runs left to right and Arabic right to left, so the rings are checked in both
  // directions.
  for (const language of ["en", "ar"] as const) {
    test(`follow the card on the sign-in and sign-up fields in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      // Stored before the page is opened, so the app already starts in this language.
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      await page.locator(".nav-route").getByRole("button").first().click();
      const entry = new PhoneNoAuthPage(page);
      await entry.screen.getByRole("textbox").waitFor();
      // The label tells which screen a fault came from when the final comparison fails.
      const faults = (await squareRings(page)).map((f) => `phone entry: ${f}`);
      await entry.openDialCodes();
      // The dial codes have a text field of their own. The last dialog is the one opened most
      // recently, and measuring has to wait for its field.
      await page.getByRole("dialog").last().getByRole("textbox").waitFor();
      faults.push(...(await squareRings(page)).map((f) => `dial codes: ${f}`));
      // Closes the dial codes before the next route is opened, so their dialog does not lie over
      // the sign-up fields.
      await page.keyboard.press("Escape");
      await openRoute(page, "/namefields");
      await route(page, "/namefields").locator("input").first().waitFor();
      faults.push(...(await squareRings(page)).map((f) => `sign-up: ${f}`));
      await openRoute(page, "/city_search");
      await route(page, "/city_search").getByRole("textbox").waitFor();
      faults.push(...(await squareRings(page)).map((f) => `city search: ${f}`));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }

  test("follow the card on the vehicle form and the payout wizard", async ({ stack }) => {
    // Two drivers are needed: one without a vehicle lands on the vehicle form, while the payout
    // screens are reached from the home of a complete one.
    const vehicleDriver = await stack.control<{ token: string }>("drivers", {
      state: "no_vehicle",
    });
    const opened = await stack.newPage();
    await storeSessionToken(opened.page, stack.baseUrl, vehicleDriver.token);
    await opened.page.goto(stack.baseUrl);
    await route(opened.page, "/details").locator("input").first().waitFor();
    const faults = (await squareRings(opened.page)).map((f) => `vehicle: ${f}`);

    const { page, errors } = await openHome(stack, "complete");
    const payouts = new PayoutsPage(page);
    await payouts.openPayoutMethods();
    await payouts.addMethod.click();
    // The rows are waited for first, as the country list has to be filled before it is measured
    // and its first entry chosen.
    await page.locator(".select-country__row").first().waitFor();
    faults.push(...(await squareRings(page)).map((f) => `payout country: ${f}`));
    await page.locator(".select-country__row").first().click();
    await route(page, "/address_details").locator("input").first().waitFor();
    faults.push(...(await squareRings(page)).map((f) => `payout address: ${f}`));
    assert.deepEqual(faults, []);
    // Both pages collect errors separately, so the lists are joined to let neither go unnoticed.
    assert.deepEqual([...opened.errors, ...errors], []);
  });
});
