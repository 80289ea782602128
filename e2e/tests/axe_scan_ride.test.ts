/*
 * Audits the ride-trip screens in English and Arabic through one ride from going online to the
 * rating and a second one up to its cancel reasons, then the account menu, the trip history and a
 * trip. The ride test plays the rider's side through `stack.control`, which sends the trips, while
 * the page plays the driver's. Each step waits for a class, role or route that marks the new state
 * before the audit runs. Findings gather in one array per test, and the menu and history test adds
 * landmark faults to them.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { runOperation } from "../support/account";
import { printContrast } from "../support/axe_scan";
import { openHome, openSignedIn, RIDE_POSITION, type Driver } from "../support/home_session";
import { openRideTripScreen } from "../support/open_ride_trip";
import { openRoute } from "../support/open_route";
import { auditState } from "../support/state_audit";
import { landmarkFaults } from "../support/landmarks";
import type { Stack } from "../support/stack";
import { test } from "../support/test";

const LANGUAGES = ["en", "ar"] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * The rider button is found by this accessible name, so it must equal the name on the trips that
 * the stack offers.
 */
const RIDER = "Noor Haddad";
/** Where the platform's stand-in rides are. */

const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

test.describe("axe-core scans and hit areas of the ride-trip screens, the menu and the trip history", () => {
  test.afterAll(printContrast);

  // Serves the menu and history test; the ride test signs its driver in itself because it needs
  // `RIDE_POSITION`.
  function openIn(stack: Stack, language: Language) {
    return openHome(
      stack,
      "complete",
      (driver: Driver) =>
        runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
          fieldName: "preferredLanguage",
          fieldValue: language,
        }),
      { LANG_TYPE: language },
    );
  }

  for (const language of LANGUAGES) {
    test(`finds nothing serious through a whole ride trip and a cancelled one in "${language}"`, async ({
      stack,
    }) => {
      // The driver is created before the page because both `openSignedIn` and the later trip
      // offers need the same driver.
      const driver = await stack.control<Driver>("drivers", { state: "complete" });
      const { page, errors } = await openSignedIn(stack, driver, RIDE_POSITION, {
        LANG_TYPE: language,
      });
      // "attached" asks only that the route is in the document, not that it is visible.
      await route(page, "/home_main").waitFor({ state: "attached" });
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await openRideTripScreen(page);
      const go = page.locator(".ride-trip__go");
      await go.waitFor();
      // The first audit creates the array that `scan` closes over, so it has to come before the
      // helper is used.
      const faults = await auditState(page, `${language} ride offline`);
      const scan = async (state: string) => {
        faults.push(...(await auditState(page, `${language} ${state}`)));
      };

      await page.locator(".ride-trip__pill").click();
      const summary = page.locator(".ride-trip__summary");
      await summary.waitFor();
      await scan("ride earnings summary");
      await page.keyboard.press("Escape");
      // The summary is closed before the drawer opens, so each scan covers one overlay and the
      // menu button can be reached.
      await summary.waitFor({ state: "detached" });
      await page.locator(".ride-trip__menu").click();
      const drawer = page.getByRole("navigation");
      await drawer.getByRole("button").first().waitFor();
      await scan("ride drawer");
      await page.keyboard.press("Escape");
      await drawer.waitFor({ state: "detached" });

      await go.click();
      // The go button leaving the page is the sign that the driver is online; the trip is offered
      // only after that.
      await go.waitFor({ state: "detached" });
      await scan("ride online");
      await stack.control("trip-start-delay", { delayMs: 1500 });
      await stack.control("offer-trip", { userId: driver.userId });
      // The `--in` modifier is awaited rather than the sheet alone, so the audit waits for the
      // sheet's shown state.
      await page.locator(".ride-trip__timer-sheet--in").waitFor();
      await scan("ride request");
      await page.locator(".ride-trip__accept").click();
      await page.locator(".ride-trip__address-bar--in").waitFor();
      await scan("ride accepted");
      await page.getByRole("button", { name: RIDER }).click();
      // A locator is looked up anew on each use, so this one also serves the second ride after the
      // panel of the first has gone.
      const info = page.locator(".ride-trip__rider-info");
      await info.waitFor();
      await scan("ride rider info");
      await info.locator("header button").click();
      await info.waitFor({ state: "detached" });

      const rideButton = page.locator(".ride-trip__ride-button");
      await rideButton.click();
      // The ride button gains the `--end` modifier once the ride has started. Waiting for it
      // separates the click that starts the ride from the one that ends it.
      await page.locator(".ride-trip__ride-button--end").waitFor();
      await scan("ride started");
      await page.locator(".ride-trip__ride-button--end").click();
      const toll = route(page, "/toll_fee");
      await toll.getByRole("textbox").waitFor({ timeout: 10_000 });
      // Types one character at a time, so the field handles "2", "2." and "2.5" in turn, as it
      // would with a person typing.
      await toll.getByRole("textbox").pressSequentially("2.5");
      await scan("ride toll");
      // The same button is pressed twice before the screen is expected to leave. A click waits for
      // its element, so the second one relies on the toll screen still being open after the first.
      await toll.locator(".toll-fee__done").click();
      await toll.locator(".toll-fee__done").click();
      await toll.waitFor({ state: "detached" });
      await page.locator(".ride-trip__fare").waitFor();
      await scan("ride fare");
      await page.locator(".ride-trip__review").click();
      await page.locator(".ride-trip__rating-sheet").waitFor();
      await scan("ride rating");

      // The second ride is offered while the rating sheet of the first was the last state, with no
      // rating given in between.
      await stack.control("offer-trip", { userId: driver.userId });
      await page.locator(".ride-trip__timer-sheet--in").waitFor();
      await page.locator(".ride-trip__accept").click();
      await page.getByRole("button", { name: RIDER }).click();
      await info.locator(".ride-trip__rider-actions button").click();
      const reasons = page.locator(".ride-trip__cancel-reasons");
      await reasons.getByRole("radio").first().waitFor();
      await scan("ride cancel reasons");
      // `check()` also verifies that the radio ends up selected; the last reason is the one that
      // brings up the text field.
      await reasons.getByRole("radio").last().check();
      await reasons.getByRole("textbox").waitFor();
      await scan("ride cancel with a reason of one's own");
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });

    test(`finds nothing serious on the account menu, the trip history and a trip in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await openIn(stack, language);
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await openRoute(page, "/account");
      await route(page, "/account").locator(".menu-row").first().waitFor();
      // Landmark faults come without a state, so the label is put in front of each to show which
      // screen it belongs to.
      const audit = async (state: string) => [
        ...(await auditState(page, state)),
        ...(await landmarkFaults(page)).map((fault) => `${state}: ${fault}`),
      ];
      const faults = await audit(`${language} account menu`);
      await openRoute(page, "/trips");
      const trips = route(page, "/trips");
      await trips.locator(".trip-card").first().waitFor();
      faults.push(...(await audit(`${language} trips current`)));
      await trips.getByRole("tab").last().click();
      // Both conditions must hold for the same element: the last tab, and selected. Without this
      // the audit could still see the current trips, since both lists use `.trip-card`.
      await trips.getByRole("tab").last().and(page.locator('[aria-selected="true"]')).waitFor();
      faults.push(...(await audit(`${language} trips past`)));
      await trips.locator(".trip-card").first().click();
      await route(page, "/trip_detail").getByRole("region").waitFor();
      faults.push(...(await audit(`${language} trip detail`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});
