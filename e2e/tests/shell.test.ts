/*
 * Exercises the parts that the screens share: language and text direction, the navigator's link to
 * the browser's history, the bottom sheet, the country list with its flags, and the code field.
 * Most checks need a real browser because they rest on layout, scrolling, image loading or the
 * Back button. Page objects bring the app to the screen in question, and the tests then look at
 * the document, the element boxes or a screenshot. Fixed pauses and a held clock keep movements
 * and timers from disturbing a measurement.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { MainPage } from "../pages/main_page";
import { OtpVerifyPage } from "../pages/otp_verify_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { boxOf } from "../support/geometry";
import { screenshotColours } from "../support/screenshot";
import { PHONE_VIEWPORT } from "../support/stack";
import { test } from "../support/test";

/** More than the code screen waits before its connectivity check. */
const OPENING_CHECK_MS = 200;

/**
 * Finds a navigator layer by name, so a test can wait for it to leave the document and not just
 * the view.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

test.describe("the app shell and the shared components in Chromium", () => {
  test("switches to Arabic at run time, right to left, and keeps it", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    await main.screen.waitFor();
    await page.locator(".language-picker__chip").click();
    const wheel = page.getByRole("listbox");
    await wheel.focus();
    // The number of key presses depends on the order of languages in the wheel: six steps down
    // reach Arabic, and an entry added before it would need one more.
    for (let i = 0; i < 6; i++) await wheel.press("ArrowDown");
    // Waits until the Arabic option itself is the selected one, because pressing Done earlier
    // could confirm the language the wheel was still passing.
    await page
      .getByRole("option", { name: "عربي" })
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
    await page.getByRole("button", { name: "Done" }).click();
    await page.locator('.app-shell[dir="rtl"]').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), "ar");

    // The picker is not touched after the reload, so the right-to-left shell can only come from a
    // stored choice.
    await page.reload();
    await page.locator('.app-shell[dir="rtl"]').first().waitFor();
    assert.deepEqual(errors, []);
  });

  test("pushes a named route and pops it with the browser's Back", async ({ stack }) => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl);
    await new MainPage(page).phoneBox.click();
    await new PhoneNoAuthPage(page).screen.waitFor();
    await page.goBack();
    // Detached means gone from the document; a popped screen that was merely covered would fail
    // here.
    await route(page, "/phoneno_auth").waitFor({ state: "detached" });
    await new MainPage(page).screen.waitFor();
  });

  test("stays on the first screen when the browser goes back from it, never on the splash", async ({
    stack,
  }) => {
    const { page } = await stack.newPage();
    await page.goto(stack.baseUrl);
    const main = new MainPage(page);
    await main.screen.waitFor();
    await page.goBack();
    await main.screen.waitFor();
    // The splash is recognised by its image, which must not be in the document at all, not even
    // beneath the start screen.
    assert.equal(await page.getByRole("img", { name: "CorvennaPharmacy" }).count(), 0);
    // The app still navigates as before.
    await main.phoneBox.click();
    await new PhoneNoAuthPage(page).screen.waitFor();
    await page.goBack();
    await main.screen.waitFor();
  });

  test("draws the screen frame, closes the full-height sheet by dragging it down", async ({
    stack,
  }) => {
    const { page } = await stack.newPage();
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.screen.waitFor();
    // A page that drew nothing would be almost one colour, so a handful of colours is enough to
    // tell that content is there.
    assert.ok((await screenshotColours(page)) > 3, "the phone entry is not blank");

    await entry.openDialCodes();
    const sheet = page.locator(".bottom-sheet-custom__sheet");
    await sheet.waitFor();
    // The sheet counts as visible while it may still be moving. The pause lets it come to rest, so
    // that the screenshot and the box describe its final place.
    await page.waitForTimeout(300);
    assert.ok((await screenshotColours(page)) > 3, "the sheet is not blank");
    const box = await sheet.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // Takes hold in the middle of the sheet, 10 pixels below its top edge.
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Five moves of 120 pixels make a drag of 600 in all. For a sheet whose top is at 40, the
    // pointer goes from 50 to 170, 290, 410, 530 and 650, so the sheet gets a series of movements
    // and not one jump.
    for (let step = 1; step <= 5; step++) await page.mouse.move(x, box.y + 10 + step * 120);
    await page.mouse.up();
    await sheet.waitFor({ state: "detached" });
  });

  test("shows each country's own flag, fetched as a PNG file when the picker draws it", async ({
    stack,
  }) => {
    const { page } = await stack.newPage();
    const flagFiles: string[] = [];
    // Listening starts before the app is opened, so a flag fetched with the first screen is
    // recorded too.
    page.on("response", (response) => {
      if (/\/assets\/[a-z]{2}-[^/]*\.png$/.test(response.url())) flagFiles.push(response.url());
    });
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.pickCountry("+44", "United Kingdom");
    const flag = entry.screen.locator(".country-code-picker__flag");
    // An image that failed to load also reports complete, so its natural width has to be above
    // zero as well.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await flag.elementHandle(),
    );
    assert.match((await flag.getAttribute("src")) ?? "", /\/assets\/gb-[^/]*\.png$/);
    assert.ok(
      flagFiles.some((url) => /\/gb-/.test(url)),
      "the flag came as a file of its own",
    );
  });

  test("scrolls the dial-code sheet to the table's end, drawing only the rows near the screen", async ({
    stack,
  }) => {
    const { page } = await stack.newPage();
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.openDialCodes();
    const list = page.locator(".selection-dialog__list");
    const rows = page.locator(".country-list__row");
    await rows.first().waitFor();
    // The timer's paging lets the list reach the whole table in about four seconds.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>(".country-list")?.style.height === "10824px",
    );
    const drawnAtTop = await rows.count();
    // The list already has its full height here, so a small number of rows shows that the rest are
    // left undrawn and not that they are still to come.
    assert.ok(drawnAtTop < 50, `${drawnAtTop} rows drawn at the top`);
    // At the normal text size a long name fades out on its one line.
    const longName = await list.evaluate(async (area) => {
      // Goes down in steps of 400 pixels, looking at 0, 400, 800 and so on, because a row outside
      // the drawn part cannot be found. Forty steps cover 16000 pixels, more than the list's
      // 10824.
      for (let step = 0; step < 40; step++, area.scrollTop += 400) {
        // Two animation frames pass before the lookup, which gives the list time to draw the rows
        // for the new scroll position.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const name = area.querySelector(
          '[aria-label*="South Sandwich Islands"] .country-list__name',
        );
        // Height divided by font size gives the height in ems whatever the text size. A single
        // line stays under the limit of 1.6, while a name wrapped onto two lines would normally
        // exceed it.
        if (name)
          return name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).fontSize);
      }
      // The row was never drawn on the way down; the assertion that follows turns this into a
      // failure.
      return undefined;
    });
    assert.ok(longName !== undefined && longName < 1.6, `the name is ${longName} ems tall`);
    // The browser limits the value to the furthest possible position, so this lands exactly at the
    // end.
    await list.evaluate((area) => (area.scrollTop = area.scrollHeight));
    const last = page.getByRole("button", { name: "+263 Zimbabwe", exact: true });
    await last.waitFor();
    const box = await boxOf(last);
    // A row can be in the document and still lie below the visible area, so its lower edge is
    // compared with the viewport's height.
    assert.ok(box.y + box.height <= PHONE_VIEWPORT.height, "the last row is on the screen");
    // The first row must have been dropped again, which shows that rows are removed behind the
    // scroll and not only added ahead of it.
    assert.equal(await page.getByRole("button", { name: "+93 Afghanistan" }).count(), 0);
    await last.click();
    await page.locator(".bottom-sheet-custom__sheet").waitFor({ state: "detached" });
    await entry.screen.locator(".country-code-picker__dial", { hasText: "+263" }).waitFor();
  });

  test("keeps only four digits in the code field", async ({ stack }) => {
    const { page } = await stack.newPage();
    // The page's clock has to be replaced before the app loads, so that the app's timers run on
    // the clock that is paused later.
    await page.clock.install();
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.pickCountry("+1", "United States");
    await entry.requestCode("5550177123");
    const otp = new OtpVerifyPage(page);
    await otp.screen.waitFor();
    // The screen's opening connectivity check takes the focus away. Run it out, then hold the
    // clock: on a loaded machine it could otherwise land between the field's focus and the keys.
    await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, OPENING_CHECK_MS));
    // Typed key by key, so the field handles the letter on its own. If the letter used up one of
    // the four places, the result would be "123" and not "1234".
    await otp.codeField.pressSequentially("12a34");
    assert.equal(await otp.codeField.inputValue(), "1234");
  });
});
