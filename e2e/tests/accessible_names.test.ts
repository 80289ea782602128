/*
 * Drives the app in a browser and checks what a screen reader would be given: names, descriptions,
 * live announcements, headings and landmarks, in several languages. A test prepares its state
 * through `stack.control` or stored preferences, loads the app, moves through the screens and
 * finally requires that the page raised no errors. A language has to be stored before the app
 * loads, so the helpers seed storage first and navigate afterwards. Controls are mostly found by
 * class or position where a test runs in more than one language, because their text changes with
 * it.
 */
import assert from "node:assert/strict";
import { expect } from "@playwright/test";
import type { Page } from "playwright-core";
import { runOperation } from "../support/account";
import { catalogueTexts, type Language } from "../support/catalogues";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import {
  openHome as openHomeAs,
  openHomeIn,
  openSignedIn,
  RIDE_POSITION,
} from "../support/home_session";
import { focusReaches } from "../support/keyboard";
import { landmarkFaults } from "../support/landmarks";
import { openRideTripScreen } from "../support/open_ride_trip";
import { storePreference, storeSessionToken } from "../support/stored_session";
import { OtpVerifyPage } from "../pages/otp_verify_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";

/**
 * The part of the control reply these tests use: `userId` addresses later control calls, and
 * `token` signs the page in.
 */
interface Driver {
  userId: string;
  token: string;
}

/** The names given by aria-label anywhere on the page now. */
function labels(page: Page): Promise<string[]> {
  // A snapshot that waits for nothing, so a caller first waits for the screen it wants. The
  // selector ignores visibility, so labels in hidden layers are returned too.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("[aria-label]")).map(
      (el) => el.getAttribute("aria-label") ?? "",
    ),
  );
}

test.describe("accessible names in the driver's language", () => {
  // Seeds the server before the page exists, then the page's storage, and only then loads the app.
  // The language is set in both places, on the driver's record and under LANG_TYPE on the device.
  // It returns once the home route is visible and the document carries the language code, so names
  // read afterwards are not from an earlier language.
  async function openHome(
    stack: Stack,
    language: Language,
  ): Promise<{ page: Page; errors: string[] }> {
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    // Two methods, because the test below waits for the second payout card before it reads that
    // screen's names.
    await stack.control("payout-methods", {
      userId: driver.userId,
      methods: [
        { verified: true, last4Digits: 7 },
        { verified: false, last4Digits: 8 },
      ],
    });
    // One finished delivery, so that the earnings tab has a row to open for the breakdown.
    await stack.control("completed-deliveries", {
      userId: driver.userId,
      deliveries: [{ deliveryFare: 5, driverServiceFare: 0.5, tips: 1 }],
    });
    await runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
      userId: driver.userId,
      fieldName: "preferredLanguage",
      fieldValue: language,
    });
    const { page, errors } = await stack.newPage();
    await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    await page.locator('.nav-route[data-route-name="/home_main"]').waitFor();
    await page.waitForFunction((code) => document.documentElement.lang === code, language);
    return { page, errors };
  }

  const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

  for (const language of ["es", "ar", "fr", "id", "ja", "ru"] as const) {
    test(`names every control of the home tabs, the earnings breakdown and the payout methods in ${language}`, async ({
      stack,
    }) => {
      const texts = await catalogueTexts();
      const { page, errors } = await openHome(stack, language);
      // Collects names across all the screens visited; a set, since the same control, such as a
      // tab, is met again on each of them.
      const seen = new Set(await labels(page));
      const tabs = page.locator(".bottom-bar button");

      await tabs.nth(1).click();
      await page.locator(".earnings__row").first().click();
      await route(page, "/weekly_earning").waitFor();
      for (const name of await labels(page)) seen.add(name);
      await page.goBack();
      // Going back is not finished until the breakdown has left the document; before that its
      // layer could still take the click meant for the next tab.
      await route(page, "/weekly_earning").waitFor({ state: "detached" });

      await tabs.nth(2).click();
      for (const name of await labels(page)) seen.add(name);

      await tabs.nth(3).click();
      await page.locator(".profile-view__menu button").nth(2).click();
      await route(page, "/account_display").locator(".payout-card").nth(1).waitFor();
      for (const name of await labels(page)) seen.add(name);

      // A name counts as left in English only if the English catalogue has it and the tested
      // language's does not. A text that both catalogues share passes, and so does a name found in
      // neither, such as one made from data.
      const english = [...seen].filter((name) => texts.en.has(name) && !texts[language].has(name));
      assert.deepEqual(english, [], `names left in English in ${language}`);
      // An empty set would pass the check above without proving anything, so at least six
      // different names must have been collected.
      assert.ok(seen.size > 5, "the screens were visited");
      assert.deepEqual(errors, []);
    });
  }

  test("names the page, the code field and the dial-code countries in Arabic", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    await storePreference(page, stack.baseUrl, "LANG_TYPE", "ar");
    await page.goto(stack.baseUrl);
    await page.waitForFunction(() => document.documentElement.lang === "ar");
    assert.equal(await page.title(), "سائق CorvennaPharmacy");
    await page.locator(".nav-route").getByRole("button").first().click();
    const entry = new PhoneNoAuthPage(page);
    await entry.openDialCodes();
    // Looked up anew at each use, so the wait for "detached" below is met only when no dialog is
    // left on the page.
    const sheet = page.getByRole("dialog").last();
    // Searching by the Arabic country name shows that the list is filtered in the driver's
    // language; the exact button name then checks the dial code and country together.
    await sheet.getByRole("textbox").fill("ألمانيا");
    await sheet.getByRole("button", { name: "+49 ألمانيا", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await entry.screen.getByRole("textbox").fill("5550177003");
    await entry.screen.locator(".phone-no-auth__next").getByRole("button").click();
    const otp = new OtpVerifyPage(page);
    await otp.screen.getByRole("textbox", { name: "رمز التحقق", exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  test("names the call button for its person, and the Map tab apart from the navigate card", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHomeAs(stack, "complete");
    assert.equal(await page.title(), "CorvennaPharmacy Driver");
    await home.goOnline();
    await stack.control("offer", { userId: driver.userId, paymentType: 1 });
    await home.requestSheet.waitFor();
    await home.slide("Accept");
    const call = home.jobPanel.locator(".job-header__call");
    await call.waitFor();
    // The expected name is built from the shop shown in the same header, so the test does not
    // depend on which shop the offer carries.
    const shop = await home.jobPanel.locator(".job-header__name").innerText();
    assert.equal(await call.getAttribute("aria-label"), `Call ${shop.trim()}`);
    await home.screen.getByRole("button", { name: "Navigate", exact: true }).waitFor();
    // The exact name must belong to one button alone: were the tab also called "Navigate", the
    // count would be 2. The tab is then looked for under its own name, "Map".
    assert.equal(
      await home.screen.getByRole("button", { name: "Navigate", exact: true }).count(),
      1,
    );
    await home.tab("Map").waitFor();
    assert.deepEqual(errors, []);
  });

  for (const [language, request, left] of [
    ["en", "New delivery request", "Seconds left: "],
    ["ar", "طلب توصيل جديد", "الثواني المتبقية: "],
  ] as const) {
    test(`announces a new request with what it is and its time left, then the time at steps, in "${language}"`, async ({
      stack,
    }) => {
      const { page, home, driver, errors } = await openHomeIn(stack, language);
      await home.onlineSwitch.click();
      await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
      await stack.control("offer", { userId: driver.userId, paymentType: 1 });
      // Finding the dialog by its exact name is itself the check that the request is announced as
      // what it is.
      const sheet = page.getByRole("dialog", { name: request, exact: true });
      await focusReaches(sheet);
      const dropOff = (await sheet.locator(".request-sheet__drop-off").innerText()).trim();
      // The description must give the seconds first and the drop-off later in the same text; `\d+`
      // accepts whatever second the countdown has reached.
      await expect(sheet).toHaveAccessibleDescription(new RegExp(`${left}\\d+.*${dropOff}`));
      await expect(sheet.getByRole("timer")).toHaveAccessibleName(new RegExp(`^${left}\\d+$`));
      // Spoken at steps, not every second.
      const notice = sheet.getByRole("status");
      assert.equal(await notice.innerText(), "");
      // The filter matches part of the text, but the label stands right before the number, so
      // "Seconds left: 15" does not pass for 5. Each wait has to catch its step while it is still
      // in the status region, and 10 comes before 5 as the time runs down.
      await notice.filter({ hasText: `${left}10` }).waitFor();
      await notice.filter({ hasText: `${left}5` }).waitFor();
      assert.deepEqual(errors, []);
    });
  }

  for (const [language, request, left] of [
    ["en", "New trip request", "Seconds left: "],
    ["ar", "طلب رحلة جديد", "الثواني المتبقية: "],
  ] as const) {
    test(`announces a ride request as it arrives, with what it is and its time left then, in "${language}"`, async ({
      stack,
    }) => {
      const driver = await stack.control<Driver>("drivers", { state: "complete" });
      const { page, errors } = await openSignedIn(stack, driver, RIDE_POSITION, {
        LANG_TYPE: language,
      });
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      // Only presence in the document is needed here, not visibility, as the ride screen is pushed
      // on top next.
      await page.locator('.nav-route[data-route-name="/home_main"]').waitFor({ state: "attached" });
      await openRideTripScreen(page);
      const screen = page.locator(".ride-trip");
      await screen.locator(".ride-trip__go").click();
      await screen.locator(".ride-trip__go").waitFor({ state: "detached" });
      // The live region is there and silent before the request: its filling is what is spoken.
      await expect(screen.getByRole("status")).toHaveText([""]);
      await stack.control("offer-trip", { userId: driver.userId });
      // The filter is applied at each use, so this locator matches nothing while the region is
      // empty and finds the second request's text again below.
      const notice = screen.getByRole("status").filter({ hasText: request });
      await expect(notice).toHaveText(new RegExp(`^${request} ${left}\\d+$`));
      const said = await notice.innerText();
      // The number is what follows the last space: "New trip request Seconds left: 19" gives 19.
      // The range then allows up to five seconds to have gone from a count of 20.
      const seconds = Number(said.slice(said.lastIndexOf(" ") + 1));
      assert.ok(seconds >= 15 && seconds <= 20, said);
      // Said once: the ticks after the arrival leave it as it was.
      const ring = screen.getByRole("timer");
      // Waits until the timer shows another second than the one announced. Only after such a tick
      // does an unchanged notice prove that the countdown does not rewrite it.
      await expect(ring).not.toHaveAccessibleName(`${left}${seconds}`);
      assert.equal(await notice.innerText(), said);
      // Emptied when the request goes, so the next one is spoken as it arrives.
      await screen.locator(".ride-trip__decline").click();
      // The sheet must have left its shown state before the region is checked and the next request
      // is sent, so the second announcement is a new one.
      await screen.locator(".ride-trip__timer-sheet--in").waitFor({ state: "detached" });
      await expect(screen.getByRole("status")).toHaveText([""]);
      await stack.control("offer-trip", { userId: driver.userId });
      await expect(notice).toHaveText(new RegExp(`^${request} ${left}\\d+$`));
      assert.deepEqual(errors, []);
    });
  }

  for (const language of ["en", "ar"] as const) {
    test(`gives each main screen a heading and a main region without its bar in "${language}"`, async ({
      stack,
    }) => {
      const { page: start } = await stack.newPage();
      await storePreference(start, stack.baseUrl, "LANG_TYPE", language);
      await start.goto(stack.baseUrl);
      await route(start, "/login").getByRole("button").first().waitFor();
      // Faults are gathered with the screen's name in front and compared once at the end, so one
      // run lists the faults of every screen it passes.
      const faults = (await landmarkFaults(start)).map((f) => `start: ${f}`);

      const { page, home, driver, errors } = await openHomeAs(stack, "complete", undefined, {
        LANG_TYPE: language,
      });
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await home.onlineSwitch.waitFor();
      faults.push(...(await landmarkFaults(page)).map((f) => `home: ${f}`));
      if ((await home.screen.getByRole("heading", { level: 1 }).count()) === 0) {
        faults.push("home: no level-one heading");
      }
      if ((await home.screen.getByRole("main").count()) !== 1) faults.push("home: no main region");
      // The other tabs are screens of their own, each with its heading and its bar outside main.
      const tabs = [
        ["earnings", ".earnings__heading"],
        ["orders", ".order-view__bar"],
        ["account", ".profile-view"],
      ] as const;
      // Index 0 here is the second item of the bar, hence `index + 1`; the first item, home, was
      // checked above.
      for (const [index, [tab, content]] of tabs.entries()) {
        const item = home.screen.locator(".bottom-bar__item").nth(index + 1);
        await item.click();
        // The tab left behind is hidden from then on: only the shown tab's landmarks count.
        await expect(item).toHaveAttribute("aria-current", "page");
        await page.locator(content).waitFor();
        faults.push(...(await landmarkFaults(page)).map((f) => `${tab} tab: ${f}`));
      }
      // Back to the first tab, where the online switch is, before the driver can take a request.
      await home.screen.locator(".bottom-bar__item").first().click();
      await home.onlineSwitch.click();
      await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
      await stack.control("offer", { userId: driver.userId, paymentType: 1 });
      await home.requestSheet.waitFor();
      // End moves the slider to its far end from the keyboard, which accepts the request without a
      // drag and without a label that differs by language.
      await home.requestSheet.getByRole("slider").last().press("End");
      await home.jobPanel.locator(".job-panel__pickup").waitFor();
      const jobHeadings = await home.jobPanel.getByRole("heading").count();
      if (jobHeadings === 0) faults.push("job panel: no heading");

      await home.screen.locator(".bottom-bar__item").nth(3).click();
      await page.locator(".profile-view__menu button").nth(2).click();
      await page.locator(".payouts__add").click();
      await page.locator(".select-country__row").first().waitFor();
      faults.push(...(await landmarkFaults(page)).map((f) => `country list: ${f}`));
      if ((await page.locator(".select-country").getByRole("main").count()) === 0) {
        faults.push("country list: no main region");
      }
      // A full load drops the pushed payout screens and starts again at home from the stored
      // session, so the ride screen opens over a fresh shell.
      await page.goto(stack.baseUrl);
      await home.screen.waitFor();
      await openRideTripScreen(page);
      await page.locator(".ride-trip__app-bar").waitFor();
      // The same 400 ms that `settle` allows a slide or fade, so the landmarks are read from the
      // screen at rest.
      await page.waitForTimeout(400);
      faults.push(...(await landmarkFaults(page)).map((f) => `ride trip: ${f}`));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});
