/*
 * Walks a driver with orders, earnings and a payout method through the orders, earnings and
 * account screens, once in English and once in Arabic, and audits the page in each state it stops
 * at. Every test follows the same path: open the home screen in a language, wait until the app
 * shell carries it, then alternate between moving to a state, waiting for an element that marks
 * it, and auditing. The findings of all the audits in a test gather in one array, which must be
 * empty at the end along with the page's errors. The audits look at the page as it stands, so the
 * waits between steps decide what is scanned.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { runOperation } from "../support/account";
import { printContrast } from "../support/axe_scan";
import { openHome, type Driver } from "../support/home_session";
import { auditState } from "../support/state_audit";
import type { Stack } from "../support/stack";
import { test } from "../support/test";

/**
 * One left-to-right and one right-to-left language, so mirrored layouts are scanned as well. The
 * `as const` lets `Language` be derived as "en" | "ar" rather than string.
 */
const LANGUAGES = ["en", "ar"] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Matches the route name exactly. Starting a locator here keeps it from matching similar elements
 * of another route that is still mounted, as during a transition.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);
/**
 * The index counts from zero; the tests use 0 for home, 1 for earnings, 2 for orders and 3 for the
 * profile. Positions are used because the labels change with the language.
 */
const bottomTab = (page: Page, index: number) =>
  route(page, "/home_main").locator(".bottom-bar__item").nth(index);
/** The profile tab's menu rows, in their order: vehicle, documents, payout, language, legal, log out. */
const menuRow = (page: Page, index: number) =>
  page.locator(".profile-view__menu button").nth(index);

// The contrast output is printed once, after all the tests in this group.
test.describe("axe-core scans and hit areas of the orders, earnings and account screens", () => {
  test.afterAll(printContrast);

  /** A complete driver with orders, earnings and a payout method, at home in `language`. */
  function openIn(stack: Stack, language: Language) {
    // The language is given in two places, on the driver's account through the mutation and as the
    // `LANG_TYPE` preference, so that the two agree.
    return openHome(
      stack,
      "complete",
      async (driver: Driver) => {
        // Completed orders are what gives the past orders list a card to open; without them the
        // first test would stop waiting for `.order-card__tap`.
        await stack.control("orders", {
          userId: driver.userId,
          count: 3,
          bookingStatus: "completed",
        });
        // The payout test waits for a `.payout-card` before scanning the methods screen, and this
        // entry supplies it.
        await stack.control("payout-methods", {
          userId: driver.userId,
          methods: [{ verified: false, last4Digits: 7 }],
        });
        await stack.control("completed-deliveries", {
          userId: driver.userId,
          deliveries: [{ deliveryFare: 5, driverServiceFare: 0.5, tips: 2 }],
        });
        // Sent with the driver's own token, so the change applies to the account this page is
        // opened for.
        await runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
          fieldName: "preferredLanguage",
          fieldValue: language,
        });
      },
      { LANG_TYPE: language },
    );
  }

  // Registers the three tests below for each language, six in all, each opening its own driver.
  for (const language of LANGUAGES) {
    test(`finds nothing serious on the orders tab, an order and the cancel screen in "${language}"`, async ({
      stack,
    }) => {
      const { page, home, driver, errors } = await openIn(stack, language);
      // The audit must not run while the shell is still in another language, or its findings would
      // be filed under the wrong label.
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await bottomTab(page, 2).click();
      const orders = route(page, "/home_main").getByRole("tabpanel");
      await orders.first().waitFor();
      // This array is kept for the whole test and later audits are pushed onto it. A finding
      // therefore doesn't end the walk: one run reports the faults of every state it reached, each
      // under the label passed here.
      const faults = await auditState(page, `${language} orders ongoing`);
      // The second tab holds the past orders, where the completed ones from the setup are listed.
      await route(page, "/home_main").getByRole("tab").nth(1).click();
      const card = page.locator(".order-card__tap").first();
      await card.waitFor();
      faults.push(...(await auditState(page, `${language} past orders`)));
      await card.click();
      await route(page, "/order_detail").locator(".order-detail__fare").first().waitFor();
      faults.push(...(await auditState(page, `${language} order detail`)));
      await page.goBack();
      // The order screen has to be gone before the next tap, which is meant for the bottom bar of
      // the home route beneath it.
      await route(page, "/order_detail").waitFor({ state: "detached" });

      await bottomTab(page, 0).click();
      await home.onlineSwitch.click();
      // The offer below is sent only once the switch reads as checked, as it is meant for a driver
      // who is online.
      await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
      await stack.control("offer", { userId: driver.userId, paymentType: 1 });
      await home.requestSheet.waitFor();
      // The accept control is a slider, and End moves a slider to its maximum, so the offer is
      // accepted from the keyboard without a drag.
      await home.requestSheet.locator(".request-sheet__answer--accept [role=slider]").press("End");
      await home.jobPanel.locator(".job-panel__pickup").click();
      const pickup = route(page, "/confirm_pickup");
      await pickup.locator(".confirm-pick-up__cancel").click();
      const cancel = route(page, "/cancel_order");
      await cancel.getByRole("radio").first().waitFor();
      faults.push(...(await auditState(page, `${language} cancel reasons`)));
      // Choosing the last reason brings up a text field, which makes a further state to scan. The
      // cancellation itself is never submitted.
      await cancel.getByRole("radio").last().click();
      await cancel.getByRole("textbox").waitFor();
      faults.push(...(await auditState(page, `${language} cancel with a reason of one's own`)));
      // Comparing with an empty array, rather than checking the length, prints the findings
      // themselves when the test fails.
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });

    test(`finds nothing serious on the earnings, their breakdown and each payout step in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await openIn(stack, language);
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await bottomTab(page, 1).click();
      await page.getByTestId("weekly-amount").waitFor();
      const faults = await auditState(page, `${language} earnings`);
      await page.locator(".earnings__row").last().click();
      await route(page, "/weekly_earning").locator(".breakdown__row").first().waitFor();
      faults.push(...(await auditState(page, `${language} earnings breakdown`)));
      await page.goBack();
      // Waiting for the breakdown to leave keeps the tap on the profile tab from meeting a route
      // that is still closing.
      await route(page, "/weekly_earning").waitFor({ state: "detached" });

      await bottomTab(page, 3).click();
      // Index 2 is the payout row in the menu order given above.
      await menuRow(page, 2).click();
      const methods = route(page, "/account_display");
      await methods.locator(".payout-card").waitFor();
      faults.push(...(await auditState(page, `${language} payout methods`)));
      await methods.locator(".payouts__add").click();
      const countries = page.locator(".select-country");
      await countries.locator(".select-country__row").first().waitFor();
      faults.push(...(await auditState(page, `${language} payout country`)));
      // The search narrows the list and the first row left is picked, so the test doesn't depend
      // on the position of a country in the full list.
      await countries.locator(".select-country__search input").fill("king");
      await countries.locator(".select-country__row").first().click();
      const address = route(page, "/address_details");
      const addressFields = address.locator(".payouts__field input");
      await addressFields.first().waitFor();
      faults.push(...(await auditState(page, `${language} payout address`)));
      // The values go in by position: entry 0 into the first field, entry 4 into the fifth. The
      // second is left blank on purpose, and the form still has to lead on to the account step.
      for (const [index, value] of [
        "1 Park Row",
        "",
        "Leeds",
        "West Yorkshire",
        "1234",
      ].entries()) {
        await addressFields.nth(index).fill(value);
      }
      await address.locator(".next-arrow-button").click();
      const account = route(page, "/account_details");
      await account.locator(".payouts__picker").click();
      await page.locator(".payouts__type").first().waitFor();
      faults.push(...(await auditState(page, `${language} payout account type`)));
      // The account fields are awaited only after a type is chosen and the list of types has
      // closed, so the next scan sees the form without the list over it.
      await page.locator(".payouts__type").nth(1).click();
      await page.locator(".payouts__type").first().waitFor({ state: "detached" });
      const accountFields = account.locator(".payouts__field input");
      await accountFields.first().waitFor();
      faults.push(...(await auditState(page, `${language} payout account`)));
      // Again matched to the fields by index, so the order matters; the fourth and fifth fields
      // receive the same number.
      const entries = ["Ada", "Byrne", "110000", "000123450042", "000123450042"];
      for (const [index, value] of entries.entries()) await accountFields.nth(index).fill(value);
      await account.locator(".next-arrow-button").click();
      // This waits for the iframe element to be visible, not for the document inside it to finish
      // loading.
      await route(page, "/WebviewStripe").locator(".payouts__web-host iframe").waitFor();
      faults.push(...(await auditState(page, `${language} payout onboarding`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });

    test(`finds nothing serious on the account edit, language and legal screens in "${language}"`, async ({
      stack,
    }) => {
      const { page, errors } = await openIn(stack, language);
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      await bottomTab(page, 3).click();
      await page.locator(".user-profile").click();
      const edit = route(page, "/edit_account");
      await edit.locator(".edit-account__row").first().waitFor();
      const faults = await auditState(page, `${language} account edit`);
      // Restricting the match to `button` skips rows that carry the same class but can't be
      // pressed.
      await edit.locator("button.edit-account__row").first().click();
      const sheet = page.locator(".edit-sheet");
      await sheet.locator("input").first().waitFor();
      faults.push(...(await auditState(page, `${language} name sheet`)));
      await sheet.locator(".round-back").click();
      // The sheet must be gone before the header is pressed, and it would otherwise still be part
      // of the photo sources scan.
      await sheet.waitFor({ state: "detached" });
      await edit.locator(".edit-account__header").click();
      await page.locator(".edit-account__source").first().waitFor();
      faults.push(...(await auditState(page, `${language} photo sources`)));
      // Escape closes the photo sources without choosing one, so the account stays as it was.
      await page.keyboard.press("Escape");
      await page.locator(".edit-account__source").first().waitFor({ state: "detached" });
      await edit.locator(".edit-account__back").click();
      await edit.waitFor({ state: "detached" });

      await menuRow(page, 3).click();
      const languages = route(page, "/currency_language");
      await languages.locator(".currency-language__field").click();
      await page.locator(".language-list__row").first().waitFor();
      faults.push(...(await auditState(page, `${language} language list`)));
      // A click lands on the centre of an element by default, where the open list may cover the
      // barrier; a point 10 pixels from its top left corner avoids that. With several barriers
      // mounted, `last()` takes the one latest in the document.
      await page
        .locator(".nav-barrier")
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.locator(".language-list__row").first().waitFor({ state: "detached" });
      // The language screen is scanned only now, after its list has closed, because the list was
      // opened before the first audit here.
      faults.push(...(await auditState(page, `${language} language`)));
      await languages.locator(".currency-language__back").click();
      await languages.waitFor({ state: "detached" });

      await menuRow(page, 4).click();
      await route(page, "/legal_info").locator(".legal-info__content").waitFor();
      faults.push(...(await auditState(page, `${language} legal`)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});
