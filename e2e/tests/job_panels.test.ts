/*
 * Plays a cash delivery through its screens in English and Arabic and measures the layout from
 * boxes and pixels. Short tests check the answer sliders; a longer one per language goes from the
 * request to the trip card and gathers faults as text in one list, asserted empty at the end. Its
 * steps depend on each other, since each panel is reached through a control of the one before. The
 * two helpers at the end freeze the rating screen's exit and compare screenshots, to tell which of
 * two layers is painted on top.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import {
  amountRowFaults,
  boxOf,
  darkestIn,
  layoutFaults,
  offCentre,
  onTopAt,
  overlaps,
  readingOrderFault,
  restingBoxOf,
  textBoxOf,
  type Box,
} from "../support/geometry";
import { openHomeIn } from "../support/home_session";
import { PHONE_VIEWPORT, type Stack } from "../support/stack";
import { test } from "../support/test";
import { zoomText } from "../support/text_zoom";

/**
 * Sent as the offer's payment type; the walk counts on it for the cash question between the
 * instructions and the rating.
 */
const CASH = 1;
const SIZES = [PHONE_VIEWPORT, { width: 320, height: 640 }] as const;
// An arrow drawn white on a white panel has no pixel darker than this.
const VISIBLE = 200;

test.describe("the job panels on a phone's screen", () => {
  // Gives back a home with a cash request already on the screen, in `language` and at `size`.
  async function openIn(stack: Stack, language: string, size = PHONE_VIEWPORT) {
    const opened = await openHomeIn(stack, language);
    // The request sheet sizes its controls to the screen it opens on.
    await opened.page.setViewportSize(size);
    await opened.home.onlineSwitch.click();
    // The click only starts going online. The offer must wait until the switch reads checked, so
    // that it goes to a driver who is online.
    await opened.home.screen.locator('[role="switch"][aria-checked="true"]').waitFor();
    await stack.control("offer", { userId: opened.driver.userId, paymentType: CASH });
    await opened.home.requestSheet.waitFor();
    return opened;
  }

  /** Runs `check` at each phone size, after the page has laid itself out again. */
  async function atEachSize(page: Page, check: (size: string) => Promise<void>) {
    // The same open panel is resized, so this also covers a panel that has to adapt after it was
    // drawn, unlike the slider tests, which open at their size.
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // The first frame's callback runs before the resized page is painted, the nested one a frame
      // later, so boxes read after it belong to the new size.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await check(`${size.width}×${size.height}`);
    }
    // The walk's next step starts from the default size, whichever size was measured last.
    await page.setViewportSize(PHONE_VIEWPORT);
  }

  // Arabic turns the page right to left, so the same checks also cover the mirrored layout.
  for (const language of ["en", "ar"]) {
    for (const size of SIZES) {
      test(`draws each answer's word whole beside its knob in "${language}" at ${size.width}×${size.height}`, async ({
        stack,
      }) => {
        const { home, errors } = await openIn(stack, language, size);
        for (const kind of ["decline", "accept"]) {
          const control = home.requestSheet.locator(`.request-sheet__answer--${kind}`);
          const word = await textBoxOf(control.locator(".confirmation-slider__label"));
          const knob = await boxOf(control.getByRole("slider"));
          const track = await boxOf(control.locator(".confirmation-slider__inner"));
          assert.ok(!overlaps(word, knob), `${kind}: the knob covers its word`);
          // The extra pixel on the right takes up fractional widths: on a track from 20 to 300 a
          // word ending at 300.6 passes and one ending at 301.5 fails. The left edge has no such
          // allowance.
          assert.ok(
            word.x >= track.x && word.x + word.width <= track.x + track.width + 1,
            `${kind}: its word is cut by the track`,
          );
        }
        assert.deepEqual(errors, []);
      });
    }

    test(`keeps every panel of a cash delivery inside the screen, unclipped, in "${language}"`, async ({
      stack,
    }) => {
      const { page, home, errors } = await openIn(stack, language);
      // Layout faults are collected instead of thrown, so one run can name several states and
      // sizes. A step that cannot be reached still ends the test by its timeout.
      const faults: string[] = [];
      // The prefix, as in "320×640 accepted: …", is what tells where a fault was found, since the
      // list is asserted only after the whole walk.
      const fits = async (state: string, size: string, ...roots: Locator[]) => {
        for (const root of roots) {
          for (const fault of await layoutFaults(root)) faults.push(`${size} ${state}: ${fault}`);
        }
      };
      // Takes the darkest pixel in the arrow's box as proof that it is drawn: a reading of 40
      // passes, 230 is a fault. A failed decode is swallowed, so a picture that does not load is
      // judged by its pixels too.
      const visible = async (state: string, size: string, arrow: Locator) => {
        // A picture is looked at once it is decoded and its screen has slid into place.
        await arrow.evaluate((element) =>
          element instanceof HTMLImageElement ? element.decode().catch(() => undefined) : undefined,
        );
        const darkest = await darkestIn(page, await restingBoxOf(arrow));
        if (darkest > VISIBLE)
          faults.push(`${size} ${state}: the arrow does not show (${darkest})`);
      };
      // Up to 2 pixels on either axis pass: 1.5 and 2 are fine, 2.5 on one axis is a fault.
      const centred = async (state: string, size: string) => {
        const label = home.actionButton.locator(".job-panel__action");
        const { dx, dy } = offCentre(await boxOf(label), await boxOf(home.actionButton));
        if (dx > 2 || dy > 2) faults.push(`${size} ${state}: the label is ${dx}, ${dy} off centre`);
      };
      // The message carries no size because the calls are made outside atEachSize, at the default
      // size.
      const inOrder = async (state: string, text: Locator) => {
        const fault = await readingOrderFault(text);
        if (fault) faults.push(`${state}: ${fault}`);
      };
      // A locator is looked up again at each use, so this one serves the later states too, though
      // the panel beside it changes.
      const navigate = home.screen.locator(".home-navigate");
      const uncovered = async (state: string, size: string) => {
        const card = await boxOf(navigate);
        for (const under of [".job-header__name", ".job-panel__fold"]) {
          if (overlaps(card, await boxOf(home.jobPanel.locator(under)))) {
            faults.push(`${size} ${state}: the navigate card covers ${under}`);
          }
        }
      };

      await atEachSize(page, (size) => fits("request", size, home.requestSheet));
      await inOrder("request", home.requestSheet.locator(".request-sheet__drop-off"));
      // End takes a slider to its maximum, which stands in for a full swipe and accepts the
      // request.
      await home.requestSheet.locator(".request-sheet__answer--accept [role=slider]").press("End");

      const pickupRow = home.jobPanel.locator(".job-panel__pickup");
      await pickupRow.waitFor();
      await inOrder("accepted", home.jobPanel.locator(".job-header__second"));
      await atEachSize(page, async (size) => {
        await fits("accepted", size, home.jobPanel, navigate);
        await visible("accepted", size, pickupRow.locator(".job-panel__arrow"));
        await uncovered("accepted", size);
      });

      await home.jobPanel.locator(".job-panel__fold").click();
      // Matched by data-shown, so the wait ends when the card is marked as shown, not merely
      // present. It is unfolded again below because the pickup row is in the panel.
      const folded = home.screen.locator('.home-job-card[data-shown="true"]');
      await folded.waitFor();
      await atEachSize(page, (size) => fits("folded", size, folded));
      await folded.locator(".job-card__unfold").click();

      await pickupRow.click();
      const pickup = home.route("/confirm_pickup");
      await atEachSize(page, (size) =>
        visible("pickup screen", size, pickup.locator(".confirm-pick-up__cancel img")),
      );
      await pickup.locator(".confirm-pick-up__confirm").click();
      await pickup.waitFor({ state: "detached" });
      await home.jobPanel.locator(".job-panel__tick").waitFor();
      await atEachSize(page, async (size) => {
        await fits("pickup confirmed", size, home.jobPanel, navigate);
        await centred("pickup confirmed", size);
        await uncovered("pickup confirmed", size);
      });

      // The one action button moves the job on: this press starts the delivery, the next one opens
      // the instructions.
      await home.actionButton.click();
      await home.jobPanel.locator(".job-panel__summary").waitFor();
      await inOrder("started", home.jobPanel.locator(".job-panel__line span").nth(1));
      await atEachSize(page, async (size) => {
        await fits("started", size, home.jobPanel, navigate);
        await centred("started", size);
        await uncovered("started", size);
        await visible("started", size, home.jobPanel.locator(".job-header__arrow"));
      });

      await home.actionButton.click();
      await page.locator(".delivery-instructions__button").click();
      await home.cashQuestion.waitFor();
      await atEachSize(page, async (size) => {
        await fits("cash question", size, home.cashQuestion);
        // The card is still in the page behind the question, so its box can be read; what counts
        // is which of the two is on top there.
        if (await onTopAt(page, await boxOf(navigate), ".navigate-card")) {
          faults.push(`${size} cash question: the navigate card is above the dim layer`);
        }
      });

      await home.cashQuestion.locator(".cash-question__yes").click();
      const rating = home.route("/delivery_rating");
      await rating.locator(".delivery-rating__face").first().waitFor();
      // The screen may draw while it still slides in: it is measured where it comes to rest (a
      // slide cut short by the end of its entry rests there as well).
      await rating.evaluate((route) =>
        Promise.all(route.getAnimations().map((slide) => slide.finished.catch(() => undefined))),
      );
      await atEachSize(page, (size) => fits("rating", size, rating));
      // Not awaited yet: the page must be watching before the click that starts the exit, and
      // waiting here would hang, as nothing is leaving.
      const halfway = pauseRatingHalfOut(page);
      // The app drops the screen on a timer when its slide ends; on a busy machine that timer
      // would fire between the two screenshots, so the page's timers wait for them.
      await page.clock.install();
      // The clock has to be installed first, since that replaces the timers which this call then
      // holds still.
      await page.clock.pauseAt(Date.now());
      await rating.locator(".delivery-rating__face").first().click();
      const covered = await barDrawnOver(page, await halfway);
      // The leaving screen is dropped by a timer, so time must run again before the trip card is
      // waited for.
      await page.clock.resume();
      if (covered) {
        faults.push("rating: the bottom bar is drawn over the rating screen as it slides out");
      }

      await home.tripDetails.waitFor();
      await atEachSize(page, (size) => fits("trip card", size, home.tripDetails));
      // Digits and currency signs can change places inside right-to-left text, so each amount is
      // checked by itself.
      for (const amount of await home.tripDetails.locator(".money").all()) {
        await inOrder("trip card", amount);
      }
      await atEachSize(page, async (size) => {
        await zoomText(page, 2);
        for (const fault of await amountRowFaults(home.tripDetails.locator(".trip-details__row"))) {
          faults.push(`${size} trip card at 200 %: ${fault}`);
        }
        // Back to normal text within the round, so that the next size starts unzoomed.
        await zoomText(page, 1);
      });
      const date = (await home.tripDetails.locator(".trip-details__date").textContent()) ?? "";
      // A date such as "3 Mar" is a fault in Arabic; the digits themselves are not judged.
      if (language === "ar" && /[A-Za-z]/.test(date))
        faults.push(`trip card: the date reads "${date}"`);
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
    });
  }
});

/**
 * Pauses the rating screen half way through its slide-out; gives the part of the bottom bar's
 * box that the rating screen still covers then.
 */
function pauseRatingHalfOut(page: Page): Promise<Box> {
  return page.evaluate(
    () =>
      new Promise<Box>((done) => {
        // The real one: the page's clock is held while the screen slides out.
        const requestAnimationFrame = window.requestAnimationFrame.bind(window);
        const frame = () => {
          const route = document.querySelector(
            '.nav-route--exiting[data-route-name="/delivery_rating"]',
          );
          const bar = document.querySelector(".bottom-bar");
          // Until the screen is marked as exiting and the bar exists, the look is repeated on the
          // next real frame.
          if (!route || !bar) return requestAnimationFrame(frame);
          for (const animation of route.getAnimations()) {
            animation.pause();
            // A paused animation stays at the time it is given, so a 300 ms slide is held at 150
            // ms.
            animation.currentTime = Number(animation.effect?.getTiming().duration ?? 0) / 2;
          }
          const a = route.getBoundingClientRect();
          const b = bar.getBoundingClientRect();
          // The overlap runs from the larger start to the smaller end: a screen from 200 to 600
          // over a bar from 0 to 400 gives x 200 and width 200.
          const x = Math.max(a.left, b.left);
          const y = Math.max(a.top, b.top);
          done({
            x,
            y,
            width: Math.min(a.right, b.right) - x,
            height: Math.min(a.bottom, b.bottom) - y,
          });
        };
        frame();
      }),
  );
}

/** Whether hiding the bottom bar changes what the screen shows in `box`; lets the pause go on. */
async function barDrawnOver(page: Page, box: Box): Promise<boolean> {
  const bar = page.locator(".bottom-bar");
  const shown = await page.screenshot({ clip: box });
  // Visibility, unlike display, keeps the bar's place, so nothing else moves between the two
  // pictures.
  await bar.evaluate((element: HTMLElement) => (element.style.visibility = "hidden"));
  const hidden = await page.screenshot({ clip: box });
  await bar.evaluate((element: HTMLElement) => (element.style.visibility = ""));
  // Lets the slide paused by pauseRatingHalfOut run to its end, without which the walk could not
  // go on.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  // Both pictures show the same frozen moment, so equal bytes mean that the bar was covered there,
  // and a difference that it was painted in front.
  return !shown.equals(hidden);
}
