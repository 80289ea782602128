/*
 * Walks the app in a browser through Playwright, doubles the text size and measures whether words,
 * amounts, bars and buttons still fit. A test reaches a screen with the page objects, zooms
 * through `faultsAt`, `titleAndAmountFaults` or a direct `zoomText` call, and adds what the
 * geometry helpers report to a list of strings. That list is compared with an empty array at the
 * end, so one run can report faults from several screens together, and the page's collected errors
 * are checked the same way. Drivers, offers and orders are set up through `stack.control` before
 * the screen that shows them is awaited. Layout is measured after the zoom, since the text's new
 * size moves the boxes.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import {
  amountRowFaults,
  boxOf,
  type Box,
  cutTextFaults,
  layoutFaults,
  onTopAt,
  overlaps,
  restingBoxOf,
  textBoxOf,
} from "../support/geometry";
import { openHome, openHomeIn, openSignedIn, RIDE_POSITION } from "../support/home_session";
import type { Driver } from "../support/home_session";
import { openRideTripScreen } from "../support/open_ride_trip";
import { zoomText } from "../support/text_zoom";
import { MainPage } from "../pages/main_page";
import { OrdersPage } from "../pages/orders_page";
import { ProfilePage } from "../pages/profile_page";
import { PayoutsPage } from "../pages/payouts_page";
import { PhoneNoAuthPage } from "../pages/phone_no_auth_page";
import { PHONE_VIEWPORT } from "../support/stack";
import { storePreference } from "../support/stored_session";
import { test } from "../support/test";

/**
 * Passed to `zoomText` and also used as the expected factor in the font-size check, so the two
 * cannot drift apart.
 */
const FONT_SCALE = 2;

/** Whether every corner of `inner` lies within the circle drawn in the square `round`. */
function insideCircle(inner: Box, round: Box): boolean {
  // One pixel of slack absorbs rounding. For a button 60 wide at 0,0 the radius is 31 and the
  // centre 30,30: a centred word box of 40×20 has corners about 22.4 away and fits, while one of
  // 56×30 has corners about 31.8 away and does not.
  const radius = round.width / 2 + 1;
  const centre = { x: round.x + round.width / 2, y: round.y + round.height / 2 };
  // A circle is convex, so four corners inside it put the whole box inside. Comparing the two
  // bounding boxes would miss a word that sticks out past the round edge near a corner of the
  // square.
  return [inner.x, inner.x + inner.width].every((x) =>
    [inner.y, inner.y + inner.height].every(
      (y) => Math.hypot(x - centre.x, y - centre.y) <= radius,
    ),
  );
}

// `faultsAt` puts the state's name before each fault, which tells the screens apart in a shared
// list. Callers may also filter on that prefix, as the start screen's test does with "start:
// img.main-screen__picture", so changing the format breaks such filters.
test.describe("text at 200 %", () => {
  async function faultsAt(
    page: Page,
    state: string,
    root: Locator,
    /** Runs once the text is scaled, before the check. */
    scaled?: () => Promise<void>,
  ): Promise<string[]> {
    // Leaves time for the movement that brought the screen in to end before anything is measured;
    // a box caught halfway would give positions that the screen does not keep.
    await page.waitForTimeout(400);
    await zoomText(page, FONT_SCALE);
    // The hook comes after the zoom because larger text moves the content: what it decides from
    // positions, such as which rows are off screen, would be out of date if it ran earlier.
    await scaled?.();
    return (await layoutFaults(root)).map((fault) => `${state}: ${fault}`);
  }

  test("fits the request sheet, the accepted job's panel and the pickup screen", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await home.onlineSwitch.click();
    // The offer is sent once the switch reads as on, so the driver is already online when the
    // request arrives.
    await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: driver.userId, paymentType: 1 });
    await home.requestSheet.waitFor();
    const dropOff = home.requestSheet.locator(".request-sheet__drop-off");
    // A function rather than a value, because the computed size has to be read once before and
    // once after the zoom.
    const size = () => dropOff.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    const before = await size();
    const faults = await faultsAt(page, "request", home.requestSheet);
    // Guards the whole check: if the zoom did nothing, the layout would still be clear of faults
    // and the test would pass without testing. A drop-off line of 16 px must now read 32 px.
    assert.equal(await size(), before * FONT_SCALE, "the text is drawn at twice its size");
    await home.slide("Accept");
    const pickupRow = home.jobPanel.locator(".job-panel__pickup");
    await pickupRow.waitFor();
    faults.push(...(await faultsAt(page, "accepted", home.jobPanel)));
    await pickupRow.click();
    const pickup = home.route("/confirm_pickup");
    await pickup.locator(".confirm-pick-up__confirm").waitFor();
    faults.push(...(await faultsAt(page, "pickup", pickup)));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("at 320×640 the pickup and cancel screens keep their titles in their bars, and a missing note's line wraps", async ({
    stack,
  }) => {
    const { page, home, driver, errors } = await openHome(stack, "complete");
    await page.setViewportSize({ width: 320, height: 640 });
    await home.goOnline();
    await stack.control("offer", { userId: driver.userId, orderNotes: "" });
    await home.slide("Accept");
    await home.jobPanel.locator(".job-panel__pickup").click();
    const pickup = home.route("/confirm_pickup");
    const noNotes = pickup.locator(".confirm-pick-up__no-notes");
    await noNotes.waitFor();
    const faults = await faultsAt(page, "no notes", noNotes);
    // Called without a rows selector, so this looks at the title and its bar and skips the
    // amounts.
    faults.push(...(await titleAndAmountFaults(page, "pickup", pickup)));
    await pickup.locator(".confirm-pick-up__cancel").click();
    const cancel = home.route("/cancel_order");
    await cancel.locator(".preview-page__bar h1").waitFor();
    faults.push(...(await titleAndAmountFaults(page, "cancel", cancel)));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  // The small screen is tried in both languages, the ordinary phone size in English. `as const`
  // keeps the pairs as tuples, so destructuring gives a size and a language rather than a union of
  // both.
  for (const [size, language] of [
    [PHONE_VIEWPORT, "en"],
    [{ width: 320, height: 640 }, "en"],
    [{ width: 320, height: 640 }, "ar"],
  ] as const) {
    test(`fits the start screen in "${language}" at ${size.width}×${size.height}: its labels wrap and its bars grow with them`, async ({
      stack,
    }) => {
      const { page, errors } = await stack.newPage();
      await page.setViewportSize(size);
      // Stored before the app is opened, so that its first load already finds the chosen language.
      await storePreference(page, stack.baseUrl, "LANG_TYPE", language);
      await page.goto(stack.baseUrl);
      const main = new MainPage(page);
      const hint = main.screen.locator(".language-picker__hint");
      await hint.waitFor();
      // The picture above is a photo, not an icon: it may be drawn large.
      const faults = (await faultsAt(page, "start", main.screen)).filter(
        (fault) => !fault.startsWith("start: img.main-screen__picture"),
      );
      // At twice the size the hint takes three lines and more beside the language chip.
      faults.push(...(await cutTextFaults(hint)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }

  test("fits the phone entry screen", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.screen.waitFor();
    const faults = await faultsAt(page, "phone entry", entry.screen);
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  test("fits the dial-code sheet: long names wrap, and the rows scroll without jumps", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const entry = await PhoneNoAuthPage.open(page, stack.baseUrl);
    await entry.openDialCodes();
    const sheet = page.locator(".selection-dialog");
    const list = sheet.locator(".selection-dialog__list");
    await sheet.locator(".country-list__row").first().waitFor();
    // Rows scrolled out of the list's box are not on the screen: the check leaves them out.
    const markRows = (hideOffScreen: boolean) =>
      list.evaluate((area, hidden) => {
        // This function runs inside the page and cannot see the test's variables, which is why the
        // flag travels as the second argument of `evaluate`.
        const shown = area.getBoundingClientRect();
        for (const row of Array.from(area.querySelectorAll<HTMLElement>(".country-list__row"))) {
          const box = row.getBoundingClientRect();
          // A row that is cut by an edge counts as off too. With a list from 100 to 500, a row
          // from 480 to 530 is hidden because 530 is past 500; measured as it stands, it would
          // look like cut text.
          const off = box.top < shown.top || box.bottom > shown.bottom;
          // Visibility is used rather than display because a hidden row keeps its space, so the
          // list's height and scroll position stay as they were.
          row.style.visibility = hidden && off ? "hidden" : "";
        }
      }, hideOffScreen);
    const hideRowsOffScreen = () => markRows(true);
    const showAllRows = () => markRows(false);
    const faults = await faultsAt(page, "dial codes", sheet, hideRowsOffScreen);
    // The marks are inline styles that stay on the rows, so they are taken off before the list
    // scrolls and other rows come into view.
    await showAllRows();

    // Where each drawn row lies on the screen, once the list has drawn what the scroll shows.
    const scrollBy = (by: number) =>
      list.evaluate(async (area, step) => {
        area.scrollTop += step;
        // The callback of the first frame runs before that frame is painted; waiting for a second
        // one lets the list react to the scroll and draw its rows before their tops are read.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return Object.fromEntries(
          Array.from(area.querySelectorAll(".country-list__row"), (row) => [
            row.ariaLabel,
            row.getBoundingClientRect().top,
          ]),
        );
      }, by);
    // Wrapped names make rows taller: the rows must still move with the scroll, by as much.
    let before = await scrollBy(0);
    // Thirty steps of 40 px cover 1200 px in strides small enough for rows to be present both
    // before and after a step, which the comparison needs.
    for (let step = 0; step < 30; step++) {
      const after = await scrollBy(40);
      // Rows drawn on one side of the step alone have nothing to be compared with and are left
      // out. A row whose top goes from 300 to 260 has moved 40; if a row above it grew by 24 px
      // without the list making up for it, the result would be 16.
      const moved = Object.keys(after)
        .filter((label) => label in before)
        .map((label) => Math.round((before[label] ?? 0) - (after[label] ?? 0)));
      // Comparing sets demands that the shared rows moved by the same 40 px. It also fails when no
      // row is shared, since an empty set differs from one holding 40.
      assert.deepEqual(new Set(moved), new Set([40]), `scroll step ${step}`);
      before = after;
    }
    // Scrolled a little: Bosnia and Herzegovina and its neighbours wrap.
    const bosnia = page.getByRole("button", { name: "+387 Bosnia and Herzegovina" });
    assert.ok((await boxOf(bosnia)).height > 40, "the row grows with its wrapped name");
    faults.push(...(await faultsAt(page, "dial codes scrolled", sheet, hideRowsOffScreen)));
    await showAllRows();

    // The list pages on while the rows at its end are measured: scroll on until the last shows.
    await list.evaluate(
      (area) =>
        new Promise<void>((done) => {
          // A single jump to the bottom may fall short, because the scroll height changes while
          // rows are being measured. The jump is repeated every 100 ms with a fresh height until
          // the last country is in the DOM.
          const timer = setInterval(() => {
            area.scrollTop = area.scrollHeight;
            if (area.querySelector('[aria-label="+263 Zimbabwe"]')) {
              clearInterval(timer);
              done();
            }
          }, 100);
        }),
    );
    // Lets the final jump be drawn before the row and the list are measured.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const last = await boxOf(page.getByRole("button", { name: "+263 Zimbabwe", exact: true }));
    const area = await boxOf(list);
    // The row must lie within the list from top to bottom, with one pixel of slack below: in a
    // list ending at 600, a row ending at 601 passes and one ending at 602 fails.
    assert.ok(
      last.y >= area.y && last.y + last.height <= area.y + area.height + 1,
      "the last row shows at the end of the list",
    );
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  /** Faults of a titled page: a title not inside its bar, an amount cut or off the screen. */
  async function titleAndAmountFaults(page: Page, state: string, route: Locator, rows?: string) {
    // Scales the text itself, so callers need no zoom of their own, but they must have waited for
    // the page's content first.
    await zoomText(page, FONT_SCALE);
    const faults: string[] = [];
    const bar = await boxOf(route.locator(".preview-page__bar"));
    const title = route.locator(".preview-page__bar h1");
    // `count` answers at once without waiting, so a heading that has not been drawn yet skips the
    // title check. Callers therefore wait for the heading or for a row of the page beforehand.
    if ((await title.count()) > 0) {
      const words = await textBoxOf(title);
      // The first condition catches a bar pushed above the screen, the others words that leave the
      // bar by more than a pixel. With a bar from 0 to 56, words that end at 58 are a fault
      // because 58 is more than 57.
      if (bar.y < 0 || words.y < bar.y - 1 || words.y + words.height > bar.y + bar.height + 1) {
        faults.push(`${state}: the title runs out of its bar`);
      }
    }
    if (rows)
      faults.push(
        ...(await amountRowFaults(route.locator(rows))).map((fault) => `${state}: ${fault}`),
      );
    return faults;
  }

  for (const size of [PHONE_VIEWPORT, { width: 320, height: 640 }]) {
    test(`at ${size.width}×${size.height} the titled pages' bars grow with their titles and every amount stays on screen`, async ({
      stack,
    }) => {
      // The delivery gives the earnings breakdown something to show, and the completed order gives
      // the list of past orders a first entry to open. Both belong to the driver handed to the
      // callback.
      const { page, errors } = await openHome(stack, "complete", async (driver) => {
        await stack.control("completed-deliveries", {
          userId: driver.userId,
          deliveries: [{ deliveryFare: 5, driverServiceFare: 0.5, tips: 0 }],
        });
        await stack.control("orders", {
          userId: driver.userId,
          count: 1,
          bookingStatus: "completed",
        });
      });
      await page.setViewportSize(size);
      const payouts = new PayoutsPage(page);
      const orders = new OrdersPage(page);
      const faults: string[] = [];

      await orders.bottomTab("Earnings").click();
      await payouts.earningsRow("Total Earnings").click();
      const breakdown = payouts.route("/weekly_earning");
      await breakdown.locator(".breakdown__row").first().waitFor();
      faults.push(...(await titleAndAmountFaults(page, "breakdown", breakdown, ".breakdown__row")));
      await breakdown.locator(".preview-page__back").click();
      // Waits until the page has left the DOM, so that the next tap meets the screen below it and
      // not the one going away.
      await breakdown.waitFor({ state: "detached" });

      await orders.openFirstPastOrder();
      const detail = orders.route("/order_detail");
      await detail.locator(".order-detail__fare").first().waitFor();
      faults.push(
        ...(await titleAndAmountFaults(page, "order detail", detail, ".order-detail__fare")),
      );
      await detail.locator(".preview-page__back").click();
      await detail.waitFor({ state: "detached" });

      await payouts.openPayoutMethods();
      const methods = payouts.route("/account_display");
      await methods.locator(".preview-page__bar h1").waitFor();
      faults.push(...(await titleAndAmountFaults(page, "payout methods", methods)));
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }

  test("at 320×640 the Stripe Verification bar holds its title whole", async ({ stack }) => {
    const { page, errors } = await openHome(stack, "complete");
    await page.setViewportSize({ width: 320, height: 640 });
    const payouts = new PayoutsPage(page);
    await payouts.openPayoutMethods();
    await payouts.addBankAccount("000123450042");
    const stripe = payouts.route("/WebviewStripe");
    // The frame marks the page as arrived, as the title may be drawn earlier.
    await stripe.locator(".payouts__web-host iframe").waitFor();
    const faults = await titleAndAmountFaults(page, "stripe", stripe);
    // Limited to the bar, so what the embedded page draws in its frame does not count here.
    faults.push(...(await layoutFaults(stripe.locator(".preview-page__bar"))));
    assert.deepEqual(faults, []);
    assert.deepEqual(errors, []);
  });

  for (const language of ["en", "ar"]) {
    test(`at 320×640 the delivering panel scrolls within the space below the Navigate card in "${language}"`, async ({
      stack,
    }) => {
      const { page, home, driver, errors } = await openHomeIn(stack, language);
      await page.setViewportSize({ width: 320, height: 640 });
      await home.onlineSwitch.click();
      await home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
      await stack.control("offer", { userId: driver.userId, paymentType: 1 });
      // End takes a slider to its maximum. A key press has no left or right, so the same step
      // answers the request in English and in Arabic.
      await home.requestSheet.locator(".request-sheet__answer--accept [role=slider]").press("End");
      await home.jobPanel.locator(".job-panel__pickup").click();
      const pickup = home.route("/confirm_pickup");
      // The job has to pass through its stages in order: confirming the pickup closes that screen,
      // the tick appears in the panel, and the action button then leads to the summary that the
      // delivering stage shows.
      await pickup.locator(".confirm-pick-up__confirm").click();
      await pickup.waitFor({ state: "detached" });
      await home.jobPanel.locator(".job-panel__tick").waitFor();
      await home.actionButton.click();
      await home.jobPanel.locator(".job-panel__summary").waitFor();
      await page.waitForTimeout(400);
      await zoomText(page, FONT_SCALE);

      const faults: string[] = [];
      // Measured once and reused, because the checks below scroll the panel's content while the
      // card is taken to stay in place.
      const navigate = await boxOf(home.screen.locator(".navigate-card"));
      // Scrolls the target into view before measuring it, since its box changes with the scroll.
      // Two things can then go wrong separately: another element covers the target, or its box
      // crosses the Navigate card's.
      const reachable = async (name: string, target: Locator) => {
        await target.scrollIntoViewIfNeeded();
        const box = await boxOf(target);
        // The element's first class becomes the selector for the hit test, so the fold button is
        // looked for as `.job-panel__fold`. Putting another class first in the markup changes what
        // is looked for.
        const css = await target.evaluate((node) => `.${node.classList[0] ?? ""}`);
        if (!(await onTopAt(page, box, css))) faults.push(`${name} is under something else`);
        if (overlaps(box, navigate)) faults.push(`${name} lies under the Navigate card`);
      };
      await reachable("Fold", home.jobPanel.locator(".job-panel__fold"));
      await reachable("the name", home.jobPanel.locator(".job-header__name"));
      await reachable("Unable to deliver", home.jobPanel.locator(".job-header__second--link"));
      faults.push(...(await layoutFaults(home.jobPanel.locator(".job-header"))));
      await reachable("the action", home.actionButton);
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }

  for (const size of [PHONE_VIEWPORT, { width: 320, height: 640 }]) {
    test(`at ${size.width}×${size.height} keeps whole the approval banner, the account's e-mail and phone and the payout cards`, async ({
      stack,
    }) => {
      // The banner needs a driver who awaits approval, while the account and payout screens below
      // use a complete one, so the test runs two sessions and joins their errors at the end.
      const waiting = await openHome(stack, "pending_approval");
      await waiting.page.setViewportSize(size);
      await waiting.home.approvalBanner.waitFor();
      await waiting.page.waitForTimeout(400);
      await zoomText(waiting.page, FONT_SCALE);
      const faults: string[] = [];
      const banner = await boxOf(waiting.home.approvalBanner);
      const words = await textBoxOf(waiting.home.approvalBanner);
      // On a screen 320 wide, a banner that starts at 16 and is 310 wide ends at 326 and is
      // reported.
      if (banner.x < 0 || banner.x + banner.width > size.width) {
        faults.push("approval: the banner runs off the screen");
      }
      // Compares the extent of the words with the banner's own box, which finds words that are
      // clipped although the banner itself fits the screen.
      if (words.x < banner.x || words.x + words.width > banner.x + banner.width + 1) {
        faults.push("approval: the banner's words are cut");
      }

      const { page, errors } = await openHome(stack, "complete");
      await page.setViewportSize(size);
      const profile = new ProfilePage(page);
      await profile.tab.click();
      await profile.menu("Edit Account").click();
      const account = profile.route("/edit_account");
      await account.locator(".edit-account__box").first().waitFor();
      await zoomText(page, FONT_SCALE);
      // Each value where a scroll brings it: the e-mail and the phone stand low on a small screen.
      for (const box of await account.locator(".edit-account__box").all()) {
        await box.scrollIntoViewIfNeeded();
        faults.push(...(await layoutFaults(box)).map((fault) => `account: ${fault}`));
      }
      await account.locator(".edit-account__back").click();
      await account.waitFor({ state: "detached" });

      const payouts = new PayoutsPage(page);
      await payouts.openPayoutMethods();
      const methods = payouts.route("/account_display");
      await methods.locator(".payout-card__line").first().waitFor();
      // Checks the panel alone; the bar of this page is covered by the test of the titled pages.
      faults.push(
        ...(await faultsAt(page, "payout cards", methods.locator(".preview-page__panel"))),
      );
      assert.deepEqual(faults, []);
      assert.deepEqual([...waiting.errors, ...errors], []);
    });
  }

  for (const [size, language] of [
    [PHONE_VIEWPORT, "en"],
    [{ width: 320, height: 640 }, "en"],
    [PHONE_VIEWPORT, "ar"],
    [{ width: 320, height: 640 }, "ar"],
  ] as const) {
    test(`at ${size.width}×${size.height} in "${language}" keeps whole the ride pill and the ride request's rows and answers`, async ({
      stack,
    }) => {
      const driver = await stack.control<Driver>("drivers", { state: "complete" });
      const { page, errors } = await openSignedIn(stack, driver, RIDE_POSITION, {
        LANG_TYPE: language,
      });
      await page.setViewportSize(size);
      // The shell carries the language it is drawn in. Waiting for it keeps the test from
      // measuring another language's words.
      await page.locator(`.app-shell[lang="${language}"]`).first().waitFor();
      // Three figures and more: the longest amount the pill shows ("$123+").
      await page.route("**/graphql", async (route) => {
        // Requests without a body count as no match. Whatever is not the trip summary goes on to
        // the server unchanged.
        if (!(route.request().postData() ?? "").includes("tripSummary_query")) {
          return route.continue();
        }
        // Takes the server's real reply and replaces one figure in it, so the rest of the answer
        // keeps its true shape. Passing the reply to `fulfill` as well keeps its status and
        // headers.
        const reply = await route.fetch();
        const body = (await reply.json()) as {
          data: { TotalBooking: { results: { totalIncome: number } } };
        };
        body.data.TotalBooking.results.totalIncome = 123.4;
        return route.fulfill({ response: reply, json: body });
      });
      // Asks for the route to be in the DOM, not to be visible, so this step also passes while
      // something covers it.
      await page.locator('.nav-route[data-route-name="/home_main"]').waitFor({ state: "attached" });
      await openRideTripScreen(page);
      const pill = page.locator(".ride-trip__pill");
      // The pill must show the altered figure before it is measured; 123.4 appears there as
      // "123+".
      await pill.filter({ hasText: "123+" }).waitFor();
      await page.waitForTimeout(400);
      await zoomText(page, FONT_SCALE);
      const faults = await cutTextFaults(pill);
      const go = page.locator(".ride-trip__go");
      faults.push(...(await cutTextFaults(go)));
      // Text can be uncut within the button's square and still cross its round edge, so GO gets
      // this check beside the one for cut text.
      if (!insideCircle(await textBoxOf(go), await boxOf(go))) {
        faults.push("GO's word runs out of its round button");
      }

      await go.click();
      // The trip is offered once GO is gone, that is, after the screen has taken the tap.
      await page.locator(".ride-trip__go").waitFor({ state: "detached" });
      await stack.control("offer-trip", { userId: driver.userId });
      const sheet = page.locator(".ride-trip__timer-sheet--in");
      const answers = page.locator(".ride-trip__request-buttons--in");
      // The boxes themselves are not used: these calls hold the test until the sheet and the
      // buttons have come to rest.
      await restingBoxOf(sheet);
      await restingBoxOf(answers);
      faults.push(...(await faultsAt(page, "request", answers)));
      // `faultsAt` has already scaled the page for the answers, so the sheet is measured directly
      // and given the same prefix by hand.
      faults.push(...(await layoutFaults(sheet)).map((fault) => `request: ${fault}`));
      for (const text of [
        answers.getByRole("button"),
        sheet.locator(".ride-trip__timer-row > strong, .ride-trip__rating"),
        sheet.locator("p"),
      ]) {
        // `all` lists what matches at this moment and does not wait, which is why the sheets are
        // awaited first.
        for (const each of await text.all()) faults.push(...(await cutTextFaults(each)));
      }
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});
