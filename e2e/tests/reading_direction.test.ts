/*
 * Checks in a real browser that text, arrows and insets follow the reading direction of the app's
 * language, while addresses, amounts and dial codes keep their own order. Most tests sign a driver
 * in through openAs, or through openHome, which adds a currency and one delivery first; the dial
 * code tests start signed out with just a stored language. The checks compare boxes and drawn text
 * from the geometry helpers, because the text in the document stays the same when the browser
 * draws its parts in another order. Cases that run in both directions share one body and mirror
 * their arithmetic.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { runOperation } from "../support/account";
import {
  arrowDirection,
  boxOf,
  readingOrderFault,
  textBoxOf,
  visualText,
} from "../support/geometry";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { ProfilePage } from "../pages/profile_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storePreference, storeSessionToken } from "../support/stored_session";

/**
 * The userId addresses the records a test prepares on the stack; the token signs the page and the
 * direct operations in.
 */
interface Driver {
  userId: string;
  token: string;
}

test.describe("reading direction and other scripts", () => {
  /** A driver in `state`, signed in, the app in `language`, on the screen `route` opens with. */
  async function openAs(
    stack: Stack,
    language: string,
    state: string,
    route: string,
    prepare?: (driver: Driver) => Promise<unknown>,
  ): Promise<{ page: Page; errors: string[]; driver: Driver }> {
    const driver = await stack.control<Driver>("drivers", { state });
    // The language is set in the account here and on the device further down, so the two agree
    // when the app loads.
    const updated = await runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
      userId: driver.userId,
      fieldName: "preferredLanguage",
      fieldValue: language,
    });
    assert.equal(updated.status, 200);
    // Runs before the page exists, so whatever it creates is there when the app first asks for
    // data.
    await prepare?.(driver);
    const { page, errors } = await stack.newPage();
    await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
    await storeSessionToken(page, stack.baseUrl, driver.token);
    await page.goto(stack.baseUrl);
    await page.locator(`.nav-route[data-route-name="${route}"]`).waitFor();
    // Seeing the route is not enough: measurements made before the language is applied would be of
    // the wrong layout.
    await page.waitForFunction((code) => document.documentElement.lang === code, language);
    return { page, errors, driver };
  }

  /** A driver with one delivery this week (fare 5, fee 0.50), signed in, the app in `language`. */
  async function openHome(
    stack: Stack,
    language: string,
    prepare?: (driver: Driver) => Promise<unknown>,
  ): Promise<{ page: Page; errors: string[]; driver: Driver }> {
    // The amounts are asserted with a dollar sign, so the currency is fixed before the driver is
    // created.
    await stack.control("currency", { currency: "USD" });
    // Hands openAs its own prepare step, which adds the delivery first and then runs the caller's,
    // so a caller can build on a driver who already has earnings.
    return openAs(stack, language, "complete", "/home_main", async (driver) => {
      await stack.control("completed-deliveries", {
        userId: driver.userId,
        deliveries: [{ deliveryFare: 5, driverServiceFare: 0.5, tips: 0 }],
      });
      await prepare?.(driver);
    });
  }

  for (const [language, start] of [
    ["en", "left"],
    ["ar", "right"],
  ] as const) {
    test(`in ${language} the documents hub's labels keep their inset from the ${start} edge`, async ({
      stack,
    }) => {
      const { page, errors } = await openAs(stack, language, "missing_documents", "/document_main");
      const rows = page.locator(".document-main__row");
      await rows.first().waitFor();
      // A fixed count keeps the loop below from passing over an empty or partly drawn list.
      assert.equal(await rows.count(), 4);
      for (const row of await rows.all()) {
        const card = await boxOf(row);
        const label = await textBoxOf(row.locator(".document-screens__row-label"));
        // Distance from the card's starting edge to the text itself. With a card from 16 to 304,
        // an English label at 30 gives 30 - 16 = 14; an Arabic label at 200 that is 90 wide gives
        // 304 - 200 - 90 = 14. Both just pass.
        const inset =
          start === "left" ? label.x - card.x : card.x + card.width - label.x - label.width;
        assert.ok(inset >= 14, `the label stands ${inset} px from the card's ${start} edge`);
      }
      assert.deepEqual(errors, []);
    });
  }

  const rows = (page: Page) => page.locator(".earnings__row");

  for (const [language, tab, start, pointing] of [
    ["en", "Earnings", "left", "right"],
    ["ar", "الأرباح", "right", "left"],
  ] as const) {
    test(`in ${language} the earnings rows run from the ${start} and their arrows point ${pointing}; the fee reads "-$0.50"`, async ({
      stack,
    }) => {
      const { page, errors } = await openHome(stack, language);
      await page.locator(".bottom-bar").getByRole("button", { name: tab, exact: true }).click();
      const weekly = rows(page).first();
      await weekly.waitFor();

      const icon = await weekly.locator(".earnings__icon").boundingBox();
      const texts = await weekly.locator(".earnings__texts").boundingBox();
      // boundingBox gives null for an element that is not visible; this fails the test then and
      // lets the compiler treat both as present.
      assert.ok(icon && texts);
      assert.equal(icon.x < texts.x ? "left" : "right", start);
      for (const row of await rows(page).all()) {
        assert.equal(await arrowDirection(row.locator(".earnings__arrow img")), pointing);
      }
      // The fare less the fee: 5 - 0.50 = 4.50.
      assert.equal(await visualText(page.getByTestId("weekly-amount")), "$4.50");

      await weekly.click();
      const breakdown = page.locator('.nav-route[data-route-name="/weekly_earning"]');
      const fee = breakdown.locator(".breakdown__value").nth(1);
      await fee.waitFor();
      // In right-to-left text a leading minus can be drawn on the far side of the number while
      // textContent stays unchanged, so the drawn order is compared.
      assert.equal(await visualText(fee), "-$0.50");
      const feeLabel = breakdown.locator(".breakdown__row").nth(1).locator("span").first();
      assert.match((await feeLabel.textContent()) ?? "", /^CorvennaPharmacy /);
      assert.deepEqual(errors, []);
    });
  }

  test("in Japanese the week range keeps the month and day marks", async ({ stack }) => {
    const { page, errors } = await openHome(stack, "ja");
    await page.locator(".bottom-bar").getByRole("button", { name: "収入", exact: true }).click();
    const range = rows(page).first().locator(".earnings__detail");
    await range.waitFor();
    // Accepts, for example, "3月 4日 - 3月 10日": one or two digits before each mark and a space
    // between month and day.
    assert.match((await range.textContent()) ?? "", /^\d{1,2}月 \d{1,2}日 - \d{1,2}月 \d{1,2}日$/);
    assert.deepEqual(errors, []);
  });

  test("in Arabic an order's address keeps its left-to-right order", async ({ stack }) => {
    const { page, errors } = await openHome(stack, "ar", (driver) =>
      stack.control("orders", { userId: driver.userId, count: 1, bookingStatus: "completed" }),
    );
    // Chosen by position, the third button, so a change to the order of the bottom bar breaks this
    // step.
    await page.locator(".bottom-bar button").nth(2).click();
    await page.getByRole("tab", { name: "السابقة" }).click();
    const address = page.getByRole("tabpanel", { name: "السابقة" }).locator(".order-card__address");
    await address.first().waitFor();
    const written = ((await address.first().textContent()) ?? "").trim();
    // The address has to begin with a number for the next check to mean anything: leading digits
    // are what a right-to-left paragraph would move to the other end.
    assert.match(written, /^\d+ /);
    const shown = await visualText(address.first());
    // Spaces are taken out on both sides, so just the order of the remaining characters counts:
    // "12 Main St" is compared as "12MainSt".
    assert.equal(shown.replaceAll(" ", ""), written.replaceAll(" ", ""));
    const price = page
      .getByRole("tabpanel", { name: "السابقة" })
      .locator(".order-card__price .money")
      .first();
    assert.match((await price.textContent()) ?? "", /^\$\d+\.\d\d$/);
    assert.equal(await readingOrderFault(price), undefined);

    await page
      .getByRole("tabpanel", { name: "السابقة" })
      .locator(".order-card__tap")
      .first()
      .click();
    const detail = page.locator('.nav-route[data-route-name="/order_detail"]');
    // Takes the second child of each text block and then the second such match, which is the
    // drop-off address.
    const drop = detail.locator(".order-detail__block-texts > :nth-child(2)").nth(1);
    await drop.waitFor();
    // With auto the browser takes the direction from the first letter. Digits do not count, so "12
    // Main St" runs left to right because of the M.
    assert.equal(await drop.getAttribute("dir"), "auto");
    const dropWritten = ((await drop.textContent()) ?? "").trim();
    assert.match(dropWritten, /^\d+ /);
    assert.equal((await visualText(drop)).replaceAll(" ", ""), dropWritten.replaceAll(" ", ""));
    assert.deepEqual(errors, []);
  });

  test("in Arabic the legal page's English text runs left to right, its full stops at the end", async ({
    stack,
  }) => {
    const { page, errors } = await openHome(stack, "ar");
    const profile = new ProfilePage(page);
    await profile.tab.click();
    await profile.menu(/^المعلومات القانونية/).click();
    const content = profile.route("/legal_info").locator(".legal-info__content");
    const first = content.locator("p").first();
    await first.waitFor();
    // Confirms that the paragraph is English and ends in a full stop, the character that would
    // jump to the left end if the paragraph ran right to left.
    assert.match((await first.textContent()) ?? "", /^Deliveries .*\.$/);
    assert.equal(await readingOrderFault(first), undefined);
    assert.equal(
      await readingOrderFault(profile.route("/legal_info").locator("h2").first()),
      undefined,
    );
    assert.deepEqual(errors, []);
  });

  test("in Arabic the payout wizard's address and account number stay in their written order", async ({
    stack,
  }) => {
    const { page, errors } = await openHome(stack, "ar");
    // Asks for the direction the browser resolved, which also works where the dir attribute is
    // auto and reading the attribute would not tell.
    const ltr = (field: Locator) => field.evaluate((input) => input.matches(":dir(ltr)"));
    const field = (name: string) => page.getByRole("textbox", { name, exact: true });
    await new ProfilePage(page).tab.click();
    await page.getByRole("button", { name: "الدفعات", exact: true }).click();
    await page.getByRole("button", { name: "إضافة طريقة دفع" }).click();
    await page.getByRole("searchbox").fill("king");
    // The country may be listed under its English or its Arabic name, so either is accepted.
    await page
      .getByRole("button", { name: /United Kingdom|المملكة المتحدة/ })
      .first()
      .click();
    const address = field("سطر العنوان 1");
    await address.fill("221 Baker Street, Flat 2");
    assert.equal(await ltr(address), true, "the address runs left to right");
    const city = field("المدينة");
    await city.fill("London");
    await field("الولاية / المقاطعة").fill("Greater London");
    await field("الرمز البريدي").fill("1234");
    await page.getByRole("button", { name: /التالي/ }).click();
    const account = field("رقم الحساب");
    await account.fill("0001 2345 0042");
    // Digits and spaces hold no letter that sets a direction. In a right-to-left box the groups
    // would be drawn as 0042 2345 0001.
    assert.equal(await ltr(account), true, "the account number's groups run left to right");
    assert.deepEqual(errors, []);
  });

  for (const language of ["en", "ar"]) {
    test(`in ${language} a four-digit dial code is drawn whole, clear of its flag`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      await page.waitForFunction((code) => document.documentElement.lang === code, language);
      // The phone box is named in the driver's language: it is found by its hint.
      await page.locator(".main-screen__phone-hint").click();
      const entry = new PhoneNoAuthPage(page);
      await entry.openDialCodes();
      const sheet = page.locator(".selection-dialog");
      await sheet.locator("input").fill("+1684");
      const row = sheet.locator(".country-list__row").first();
      const dial = row.locator(".country-list__dial");
      await dial.waitFor();
      // A leading plus is the part at risk: right-to-left text would draw it after the digits, as
      // "1684+".
      assert.equal(await visualText(dial), "+1684");
      const cell = await boxOf(dial);
      const code = await textBoxOf(dial);
      // Half a pixel of slack allows for fractional layout. In a cell from 100 to 148 the code may
      // reach from 99.5 to 148.5.
      assert.ok(code.x >= cell.x - 0.5 && code.x + code.width <= cell.x + cell.width + 0.5, "cut");
      assert.equal(await dial.evaluate((node) => node.scrollWidth <= node.clientWidth), true);
      // A cell that fades out its last 12 px must leave the code clear of them.
      const fades = await dial.evaluate((node) => getComputedStyle(node).maskImage !== "none");
      // The fade lies at the end of the reading direction, so on the left in Arabic. In an English
      // cell from 100 to 148 it starts at 136, and a code ending at 137 counts as faded.
      const faded =
        language === "ar" ? code.x < cell.x + 12 : code.x + code.width > cell.x + cell.width - 12;
      assert.ok(!(fades && faded), "the code's last digit fades out");
      const flag = await boxOf(row.locator(".country-list__flag"));
      // The flag stands before the code in reading order: to its right in Arabic, to its left in
      // English. A negative gap means that they overlap.
      const gap =
        language === "ar" ? flag.x - (code.x + code.width) : code.x - (flag.x + flag.width);
      assert.ok(gap >= 4, `the code stands ${gap} px from the flag`);
      assert.deepEqual(errors, []);
    });
  }
});
