/*
 * Audits the sign-up screens in English and Arabic: the name form and city search for a visitor
 * with no session, and the vehicle form for a signed-in driver who has no vehicle. Both tests
 * store the language, and the second a session token, before the app is first loaded, then walk
 * from state to state. The findings of each audit are collected and checked together at the end,
 * next to the page's errors.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { printContrast } from "../support/axe_scan";
import { openRoute } from "../support/open_route";
import { auditState } from "../support/state_audit";
import { storePreference, storeSessionToken } from "../support/stored_session";
import { test } from "../support/test";

const LANGUAGES = ["en", "ar"] as const;

const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

test.describe("axe-core scans and hit areas of the sign-up screens", () => {
  test.afterAll(printContrast);

  for (const language of LANGUAGES) {
    test(`finds nothing serious on the sign-up form and the city search in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      // Stored before `goto`, so the app finds the language on its first load and needs no reload.
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      // The login route shows that the app has started; only then is the sign-up form opened
      // directly, skipping the steps that lead to it.
      await route(page, "/login").waitFor();
      await openRoute(page, "/namefields");
      await route(page, "/namefields").locator("input").first().waitFor();
      const faults = await auditState(page, `${language} sign-up form`);

      await openRoute(page, "/city_search");
      const city = route(page, "/city_search");
      await city.getByRole("textbox").waitFor();
      faults.push(...(await auditState(page, `${language} city search`)));
      // Predictions appear only for a typed query, so the empty search, the list of results and
      // the picked city are three separate scans.
      await city.getByRole("textbox").fill("chen");
      const prediction = city.locator(".city-search__results").getByRole("button").first();
      await prediction.waitFor();
      faults.push(...(await auditState(page, `${language} city predictions`)));
      await prediction.click();
      await city.locator(".city-search__selected").waitFor();
      faults.push(...(await auditState(page, `${language} city picked`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });

    test(`finds nothing serious on the vehicle form, its type sheet and its question in "${language}"`, async ({
      stack,
    }) => {
      // A driver in this state is taken to `/details` when the app starts with their token, so the
      // test opens the root address and waits for the form there.
      const driver = await stack.control<{ token: string }>("drivers", { state: "no_vehicle" });
      const { page, errors } = await stack.newPage();
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await storeSessionToken(page, stack.baseUrl, driver.token);
      await page.goto(stack.baseUrl);
      const form = route(page, "/details");
      await form.locator(".vehicle-details__input").first().waitFor();
      const faults = await auditState(page, `${language} vehicle form`);
      await form.locator(".vehicle-details__selector").click();
      const type = page.locator(".vehicle-details__type").first();
      await type.waitFor();
      faults.push(...(await auditState(page, `${language} vehicle types`)));
      await type.click();
      // The type sheet must close before the fields behind it are filled.
      await type.waitFor({ state: "detached" });
      // Together with the chosen type, both fields are filled so that Next leads to the
      // confirmation question. The test scans that question and leaves it unanswered.
      await form.locator(".vehicle-details__input").first().fill("Corolla");
      await form.locator(".vehicle-details__input").nth(1).fill("KA01AB1234");
      await form.locator(".vehicle-details__next").getByRole("button").click();
      await page.locator(".vehicle-dialog__confirm").waitFor();
      faults.push(...(await auditState(page, `${language} vehicle question`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});
