/*
 * Exercises the driver's ride-trip screen in a browser, with `stack.control` playing the rest of
 * the world: it creates drivers, offers trips, cancels them for the rider and reads back the
 * status the server holds. A test typically signs in a driver, opens the screen, goes online, has
 * a trip offered and then checks both the page and the server's status. Going online comes before
 * the offer, and an offer must be on display before it is answered. Some tests also load the app
 * afresh, to drop chosen socket frames or to see what survives a reload, and two move the page's
 * clock to get past the app's timeouts.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { RideTripPage } from "../pages/ride_trip_page";
import { runOperation } from "../support/account";
import { arrowDirection, boxOf, drawsPicture, restingBoxOf } from "../support/geometry";
import { openRideTripScreen } from "../support/open_ride_trip";
import { smallTargets } from "../support/hit_areas";
import { openRoute } from "../support/open_route";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { openSignedIn, RIDE_POSITION, type Driver } from "../support/home_session";
import { hasFocus, tabsOutside } from "../support/keyboard";
import { dropFrames, isEvent, type FrameSender } from "../support/socket_frames";

test.describe("the ride-trip screen in Chromium", () => {
  /** An approved driver at home, then on the ride-trip screen. */
  async function onRideScreen(
    stack: Stack,
  ): Promise<{ page: Page; ride: RideTripPage; driver: Driver }> {
    // Each call creates a driver of its own, so the ride status read later by `userId` belongs to
    // this test alone.
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    const { page } = await openSignedIn(stack, driver, RIDE_POSITION);
    return { page, ride: await onRideTrip(page), driver };
  }

  async function reopen(stack: Stack, page: Page): Promise<RideTripPage> {
    // Loading the base URL restarts the app in the same page, so what the browser has stored stays
    // and no second sign-in is made. Frame filters set on the page beforehand are in place when
    // the app starts.
    await page.goto(stack.baseUrl);
    return onRideTrip(page);
  }

  /** From the home the app has just opened on, to the ride-trip screen. */
  async function onRideTrip(page: Page): Promise<RideTripPage> {
    // `attached` asks that the home route be in the document, not that it be visible. Opening the
    // ride screen before the home is there would act on an app that has not started.
    await page.locator('.nav-route[data-route-name="/home_main"]').waitFor({ state: "attached" });
    await openRideTripScreen(page);
    const ride = new RideTripPage(page);
    await ride.screen.waitFor();
    return ride;
  }

  async function goOnline(ride: RideTripPage): Promise<void> {
    await ride.go.click();
    await ride.onlineStrip.waitFor();
    // `count` does not wait, so this holds the screen to having removed GO by the time the online
    // strip shows; the two may not overlap.
    assert.equal(await ride.go.count(), 0);
  }

  /** Both answers of a question take a thumb's tap, with room between them. */
  async function answersApart(question: Locator, first: string, second: string): Promise<void> {
    await question.waitFor();
    // The check covers the whole page, so a small target behind the question fails it too.
    assert.deepEqual(await smallTargets(question.page()), []);
    const a = await boxOf(question.getByRole("button", { name: first }));
    const b = await boxOf(question.getByRole("button", { name: second }));
    // The second answer must start at least 8 px to the right of the first one's end or 8 px below
    // it. With the first at x 20 and 100 wide, a second on the same row passes from x 128 on. Side
    // by side in the opposite order the horizontal difference is negative, so the order of the
    // names passed in matters.
    assert.ok(b.x - (a.x + a.width) >= 8 || b.y - (a.y + a.height) >= 8, "the answers touch");
  }

  const rideState = async (stack: Stack, driver: Driver) =>
    (await stack.control<{ tripStatus: string }>("ride-state", { userId: driver.userId }))
      .tripStatus;

  /** Waits until the server holds the driver's ride at `status`. */
  async function expectRideState(stack: Stack, driver: Driver, status: string): Promise<void> {
    // Up to 100 rounds with a 100 ms pause each give the server about 10 s, plus the time of the
    // calls. The pause runs on the test process's timer, so it still passes when a test has taken
    // over the page's clock.
    for (let tries = 0; tries < 100 && (await rideState(stack, driver)) !== status; tries++) {
      await new Promise((done) => setTimeout(done, 100));
    }
    // Reads once more instead of trusting the loop, so running out of tries fails with the actual
    // status in the message. A status that the ride merely passes through could be gone again by
    // this read.
    assert.equal(await rideState(stack, driver), status);
  }

  test("goes online, shows a request with its countdown and accepts it", async ({ stack }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    assert.ok(await hasFocus(ride.decline), "Decline has the focus as the request comes in");
    // `secondsLeft` is read once the request is shown; the floor of 18 catches a countdown that
    // starts late or runs down too fast.
    assert.ok((await ride.secondsLeft()) >= 18);
    assert.equal(await ride.timerSheet.getAttribute("aria-label"), "New trip request");
    assert.match((await ride.ring.getAttribute("aria-label")) ?? "", /^Seconds left: \d+$/);
    await ride.accept.click();
    await ride.addressBar.filter({ hasText: "200 S 6th St, Springfield" }).waitFor();
    await ride.timerSheet.waitFor({ state: "detached" });
    // Read once without polling: by the time the sheet has gone and the address stands, the server
    // must already hold the acceptance.
    assert.equal(await rideState(stack, driver), "approved");
    // The rider is marked with the end-point picture, 55 px wide: a red square ring.
    const destination = page.locator('[data-testid="marker-marker_id_2"]');
    await destination.waitFor();
    const drawn = await destination.evaluate(async (element) => {
      const image = new Image();
      image.src = element.getAttribute("href") ?? "";
      // The size of an image is known only after it has loaded. Without this wait the canvas would
      // be made 0 by 0 and the pixel read would fail.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      context?.drawImage(image, 0, 0);
      // One pixel is sampled a quarter of the way across at half height. At a width of 55 that is
      // 13.75, rounded to column 14, which has to fall on the ring's left side and not in its
      // hollow middle.
      const ring = context?.getImageData(Math.round(image.width * 0.25), image.height / 2, 1, 1);
      return { width: image.width, ring: Array.from(ring?.data ?? []) };
    });
    assert.equal(drawn.width, 55);
    // The defaults are chosen to fail: with no pixel data, red 0 and green 255 miss both bounds
    // below.
    const [red = 0, green = 255] = drawn.ring;
    assert.ok(red > 150 && green < 90, `the ring is ${drawn.ring.join(",")}`);
  });

  test("declines a request, and a withdrawn one leaves the screen with nothing sent", async ({
    stack,
  }) => {
    const { ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.decline.click();
    await ride.timerSheet.waitFor({ state: "detached" });
    assert.equal(await rideState(stack, driver), "declined");

    // The second offer comes without going online again, so declining must leave the driver able
    // to receive requests.
    await stack.control("offer-trip", { userId: driver.userId });
    // The request has to be seen before it is withdrawn. Waiting for `detached` succeeds at once
    // for a sheet that never opened, so without this step the wait below would prove nothing.
    await ride.requestShown();
    await stack.control("rider-cancel", { userId: driver.userId });
    await ride.timerSheet.waitFor({ state: "detached" });
    // `expired` tells a withdrawal apart from an answer: had the app declined as the sheet closed,
    // the status could read like the first half's `declined`.
    assert.equal(await rideState(stack, driver), "expired");
  });

  test("shows the rider's cancel of an accepted trip", async ({ stack }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.accept.click();
    // The trip must have reached its accepted view before the rider cancels, otherwise this would
    // be the withdrawn request of the previous test.
    await ride.addressBar.waitFor();
    await stack.control("rider-cancel", { userId: driver.userId });
    await ride.rideCancelled.waitFor();
    assert.deepEqual(await smallTargets(page), []);
    // The notice needs the driver's tap to go away; after it the address bar goes too, which shows
    // that the trip itself was cleared and not just the dialog.
    await ride.okay.click();
    await ride.rideCancelled.waitFor({ state: "detached" });
    await ride.addressBar.waitFor({ state: "detached" });
  });

  test("cancels an accepted trip with a reason of the driver's own", async ({ stack }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.accept.click();
    await page.getByRole("button", { name: "Noor Haddad" }).click();
    const info = page.getByRole("dialog", { name: "Trip Planner" });
    const contact = info.getByRole("link", { name: "Contact" });
    assert.equal(await contact.getAttribute("href"), "tel:+12175550142");
    // Contact is a button under its phone picture, not a browser's underlined link.
    assert.ok(
      await contact.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth > 0),
    );
    assert.equal(
      await contact.evaluate((link) => getComputedStyle(link).textDecorationLine),
      "none",
    );
    assert.deepEqual(await smallTargets(page), []);
    await info.getByRole("button", { name: "Cancel Trip" }).click();
    const reasons = page.getByRole("dialog", { name: "Tell Us More" });
    await reasons.getByRole("radio", { name: "Other" }).check();
    await reasons.getByRole("textbox", { name: "Enter your reason" }).fill("Car broke down");
    await reasons.getByRole("button", { name: "SUBMIT" }).click();
    await reasons.waitFor({ state: "detached" });
    await ride.addressBar.waitFor({ state: "detached" });
    // The status names who cancelled, so it also tells this path from a cancel by the rider.
    assert.equal(await rideState(stack, driver), "cancelledByDriver");
  });

  test("drives a whole trip: start, end, toll, fare in the driver's currency and the rating", async ({
    stack,
  }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    // The delay is asked for before the trip exists. At 1500 ms it stays below the 5 s after which
    // the app takes a ride as started without an answer, so the button is expected to change on
    // the server's word and `started` can be read straight after.
    await stack.control("trip-start-delay", { delayMs: 1500 });
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.accept.click();
    await ride.rideButton.filter({ hasText: "Start Delivery" }).click();
    await ride.rideButton.filter({ hasText: "Complete Delivery" }).waitFor();
    assert.equal(await rideState(stack, driver), "started");
    await ride.addressBar.filter({ hasText: "1 Old State Capitol Plaza" }).waitFor();
    // The pin is drawn by the stylesheet, not by a glyph the phone's fonts may lack.
    const pin = await ride.addressBar.locator(".ride-trip__pin").evaluate((element) => ({
      text: element.textContent,
      width: getComputedStyle(element).width,
      colour: getComputedStyle(element).backgroundColor,
    }));
    assert.deepEqual(pin, { text: "", width: "12px", colour: "rgb(198, 40, 40)" });
    // Addresses keep their own reading order inside a right-to-left page.
    assert.equal(
      await ride.addressBar.getByText("1 Old State Capitol Plaza").getAttribute("dir"),
      "auto",
    );

    // Taken before the click, so the measured span includes the tap itself.
    const ended = Date.now();
    await ride.rideButton.click();
    // The wait allows 10 s although the limit below is 6.5 s. A step that opens late, say after 8
    // s, then fails with its measured time instead of a bare timeout.
    await ride.tollScreen.waitFor({ timeout: 10_000 });
    // The toll step opens 5 s after the end; DONE spins for 1 s and the reply, and no more.
    assert.ok(Date.now() - ended < 6500, `the toll step took ${Date.now() - ended} ms`);
    const route = ride.tollScreen.locator(".route-summary");
    assert.equal(await route.locator(".route-summary__to").getAttribute("dir"), "auto");
    // The route is drawn with its two pictures and the dots between them, the rule under it
    // across the screen.
    const pictures = await route
      .locator("img")
      .evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0));
    // `naturalWidth` is 0 for an image that did not load. Comparing the whole list also fixes the
    // number of pictures at two.
    assert.deepEqual(pictures, [true, true]);
    const dots = await boxOf(route.locator(".route-summary__dots"));
    assert.ok(dots.height >= 12, `the dots are ${dots.height} px tall`);
    const rule = await boxOf(ride.tollScreen.locator("hr"));
    const screen = await boxOf(ride.tollScreen);
    assert.ok(rule.width > screen.width * 0.8, `the rule is ${rule.width} px wide`);
    // Typed key by key so that the field handles each character as it would a driver's. The third
    // decimal is refused and not rounded: 2.555 stays at 2.55 and does not become 2.56.
    await ride.tollAmount.pressSequentially("2.555");
    assert.equal(await ride.tollAmount.inputValue(), "2.55");
    const tapped = Date.now();
    await ride.done.click();
    // An impatient second tap must do no harm: the spinner still has to end in time, the step has
    // to close and the ride has to come out as completed.
    await ride.done.click();
    await ride.tollScreen.locator(".toll-fee__spinner").waitFor({ state: "detached" });
    assert.ok(Date.now() - tapped < 2500, `DONE spun for ${Date.now() - tapped} ms`);
    await ride.tollScreen.waitFor({ state: "detached" });
    await ride.fare.waitFor();
    // The sign comes with the delivery home's site settings, which this run does not open.
    assert.match(await ride.fare.innerText(), /Trip amount: \$?\d+\.\d\d/);
    assert.equal(await rideState(stack, driver), "completed");

    // The panel's button wears the app's colours, not the browser's.
    assert.equal(
      await ride.reviewRider.evaluate((element) => getComputedStyle(element).backgroundColor),
      "rgb(46, 125, 50)",
    );
    await ride.reviewRider.click();
    // Four stars are set first, so the drag that follows has to replace a rating and not merely
    // set one.
    await ride.star(4).click();
    assert.equal(await ride.star(4).getAttribute("aria-checked"), "true");
    // A drag ends on the half step drawn: 2.3 items along lights two and a half stars.
    const bar = await page.locator(".ride-trip__rating-sheet .rating-bar").boundingBox();
    // `boundingBox` gives null for an element that is not visible; this stops the test there and
    // lets the lines below use the box.
    assert.ok(bar);
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + 60, y, { steps: 4 });
    // For a bar 200 px wide an item takes 40 px, so the drag ends 92 px from its left edge. That
    // is inside the third star, and 2.3 goes up to the next half step, 2.5. The moves are split
    // into steps so that the bar sees a drag and not a jump.
    await page.mouse.move(bar.x + 2.3 * (bar.width / 5), y, { steps: 4 });
    await page.mouse.up();
    // A rating of 2.5 is reported on the third star, the one it ends in.
    assert.equal(await ride.star(3).getAttribute("aria-checked"), "true");
    // The half star is drawn, its start half filled.
    assert.ok(await drawsPicture(ride.star(3)), "the half star is a picture");
    // The filled part has to share the outline's left edge and cover half its width, each within 2
    // px. For an outline 40 px wide the filled part must be more than 18 and less than 22 px.
    const filled = await boxOf(ride.star(3).locator(".rating-bar__star-filled"));
    const whole = await boxOf(ride.star(3).locator(".rating-bar__star-outline"));
    assert.ok(Math.abs(filled.x - whole.x) < 2, `filled from ${filled.x}, star from ${whole.x}`);
    assert.ok(
      Math.abs(filled.width - whole.width / 2) < 2,
      `filled ${filled.width} of ${whole.width}`,
    );

    // A request that comes while the rating sheet is up takes its place.
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
  });

  /** The screen reopened with `event` frames from `from` held back while `dropping` says so. */
  async function dropping(
    stack: Stack,
    page: Page,
    event: string,
    dropping: { now: boolean },
    from: FrameSender = "server",
  ): Promise<RideTripPage> {
    // The filter goes in before the app is loaded again, so that it is there when the new page
    // opens its connection.
    await dropFrames(page, (frame, sender) => {
      // `dropping` is an object because its flag is read anew for each frame: a test can switch
      // the loss on in the middle of a trip. A plain boolean would keep the value it had when the
      // filter was set.
      return dropping.now && sender === from && isEvent(frame, event);
    });
    return reopen(stack, page);
  }

  async function acceptedTrip(stack: Stack, ride: RideTripPage, driver: Driver): Promise<void> {
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.accept.click();
    await ride.addressBar.waitFor();
  }

  test("a completion whose reply is lost leads on to the rating, and the next request can be accepted", async ({
    stack,
  }) => {
    const { page, driver } = await onRideScreen(stack);
    // Starts switched off, so going online, accepting and starting the trip run undisturbed.
    const lost = { now: false };
    const ride = await dropping(stack, page, `tripComplete-${driver.userId}`, lost);
    await goOnline(ride);
    await acceptedTrip(stack, ride, driver);
    await ride.rideButton.filter({ hasText: "Start Delivery" }).click();
    await ride.rideButton.filter({ hasText: "Complete Delivery" }).click();
    await ride.tollScreen.waitFor({ timeout: 10_000 });
    // The page's timers from here on run on a clock the test moves.
    await page.clock.install();
    // Switched on before the tap; afterwards the reply could slip through before the flag changes.
    lost.now = true;
    await ride.done.click();
    // The server has to hold the completion before time is moved on. This pins the case down to a
    // lost reply, as opposed to a request that never arrived.
    await expectRideState(stack, driver, "completed");
    await page.clock.fastForward(21_000);
    await ride.tollScreen.waitFor({ state: "detached" });
    await ride.ratingSheet.waitFor();
    await ride.addressBar.waitFor({ state: "detached" });

    // The flag is still on here, but it drops just the completion frames, so the new offer and its
    // acceptance get through.
    await acceptedTrip(stack, ride, driver);
    assert.equal(await rideState(stack, driver), "approved");
  });

  test("a start the server never took goes back to be started again, and can be cancelled", async ({
    stack,
  }) => {
    const { page, driver } = await onRideScreen(stack);
    const lost = { now: false };
    // This time the frames from the app are dropped, so the server is never told of the start,
    // whereas the completion test loses the server's reply.
    const ride = await dropping(stack, page, "tripStart", lost, "app");
    await goOnline(ride);
    await acceptedTrip(stack, ride, driver);
    // Installed before the tap so that the timers the tap sets in motion run on the clock moved
    // below.
    await page.clock.install();
    lost.now = true;
    await ride.rideButton.filter({ hasText: "Start Delivery" }).click();
    // The app takes the ride as started after 5 s, while the server never heard of it.
    await page.clock.fastForward(5_000);
    await ride.rideButton.filter({ hasText: "Complete Delivery" }).waitFor();
    // With the 5 s above this makes 20 s since the tap, by which time the app must have given up
    // the assumed start and offer it again.
    await page.clock.fastForward(15_000);
    await ride.rideButton.filter({ hasText: "Start Delivery" }).waitFor();
    assert.equal(await rideState(stack, driver), "approved");
    await page.getByRole("button", { name: "Noor Haddad" }).click();
    const cancel = page
      .getByRole("dialog", { name: "Trip Planner" })
      .getByRole("button", { name: "Cancel Trip" });
    assert.equal(await cancel.isEnabled(), true);
  });

  test("shows why the server refused the driver's cancel", async ({ stack }) => {
    const { page, driver } = await onRideScreen(stack);
    // On from the beginning, because nothing before the rider's cancel needs these frames.
    const crossed = { now: true };
    const ride = await dropping(stack, page, `riderCancel-${driver.userId}`, crossed);
    await goOnline(ride);
    await acceptedTrip(stack, ride, driver);
    // The rider cancels too, and the app has not heard of it yet.
    await stack.control("rider-cancel", { userId: driver.userId });
    await page.getByRole("button", { name: "Noor Haddad" }).click();
    await page
      .getByRole("dialog", { name: "Trip Planner" })
      .getByRole("button", { name: "Cancel Trip" })
      .click();
    const reasons = page.getByRole("dialog", { name: "Tell Us More" });
    await reasons.getByRole("radio").first().check();
    // The listener is set up before the submit, since a reply that came before it was listening
    // would never be caught. A request without a body counts as an empty text and does not match.
    const status = page.waitForResponse((reply) =>
      (reply.request().postData() ?? "").includes("getTripStatus_query"),
    );
    await reasons.getByRole("button", { name: "SUBMIT" }).click();
    const refused = ride.snackbar("This trip cannot be cancelled now.");
    await refused.waitFor();
    // The trip status asked after the refusal leaves the text where it is.
    await status;
    // Lets the page reach its next frame after the reply, so that a change the reply causes has a
    // chance to show before the text is looked at.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    assert.ok(await refused.isVisible());
  });

  test("a request answers over the drawer and a page opened from it, and holds the keyboard", async ({
    stack,
  }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    const drawer = page.getByRole("navigation", { name: "CorvennaPharmacy Driver" });
    await page.getByRole("button", { name: "Menu" }).click();
    await drawer.getByRole("button", { name: /Test Driver/ }).click();
    await page.locator('.nav-route[data-route-name="/edit_account"]').waitFor();
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await drawer.waitFor({ state: "detached" });
    // The buttons are awaited at rest, so the focus is checked after the sheet's movement has
    // ended and not in the middle of it.
    await restingBoxOf(ride.requestButtons);
    assert.ok(await hasFocus(ride.decline), "Decline has the focus once the request is in");
    // Tab goes round Decline and Accept, never to the menu, the pill or the strip behind.
    assert.deepEqual(await tabsOutside(page, ride.requestButtons, 6), []);
    await ride.decline.click();
    await ride.timerSheet.waitFor({ state: "detached" });

    // The second round has just the drawer open and accepts instead of declining. The menu can be
    // tapped again only if nothing left over from the first round covers it.
    await page.getByRole("button", { name: "Menu" }).click();
    await drawer.waitFor();
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    await ride.accept.click();
    await ride.addressBar.waitFor();
    assert.equal(await rideState(stack, driver), "approved");
  });

  test("shows a request that comes while the amount dialog is open above it", async ({ stack }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    await page.getByRole("button", { name: "Your Earnings" }).click();
    const summary = page.getByRole("dialog", { name: "Total" });
    await summary.waitFor();
    await stack.control("offer-trip", { userId: driver.userId });
    await ride.requestShown();
    // The dialog must close by itself: left open, it could lie over the buttons that answer the
    // request.
    await summary.waitFor({ state: "detached" });
    await ride.accept.click();
    await ride.addressBar.waitFor();
  });

  test("hides the earnings in private mode; the drawer opens the history, earnings and account, and logs out", async ({
    stack,
  }) => {
    const { page, ride } = await onRideScreen(stack);
    await page.getByRole("button", { name: "Your Earnings" }).filter({ hasText: "0.0" }).click();
    const summary = page.getByRole("dialog", { name: "Total" });
    await summary.filter({ hasText: "0 trip completed" }).waitFor();
    const eye = summary.getByRole("button", { name: "PRIVACY MODE" });
    assert.ok(await drawsPicture(eye), "the eye is a picture");
    await eye.click();
    await page.locator(".ride-trip__tooltip").filter({ hasText: "PRIVACY MODE" }).waitFor();
    // A locator is looked up at each use, so `pill` also finds the button of the page loaded
    // afresh below.
    const pill = page.getByRole("button", { name: "Your Earnings" });
    await pill.locator("img").waitFor();
    assert.ok(await drawsPicture(pill), "the pill draws the crossed-out eye");
    // The mode is kept: a new visit, whose totals arrive, still hides them.
    const totals = page.waitForResponse((reply) =>
      (reply.request().postData() ?? "").includes("tripSummary_query"),
    );
    await reopen(stack, page);
    await totals;
    // The totals have arrived but may not be drawn yet. The short pause gives a wrongly shown
    // amount time to appear, so that the empty text below means something.
    await page.waitForTimeout(200);
    await pill.locator("img").waitFor();
    assert.equal(await pill.textContent(), "");

    // The drawer stays open under the screens it opens.
    const drawer = page.getByRole("navigation", { name: "CorvennaPharmacy Driver" });
    await page.getByRole("button", { name: "Menu" }).click();
    for (const [entry, route] of [
      ["Trips", "/trips"],
      ["Earnings", "/earniing"],
      [/Test Driver/, "/edit_account"],
    ] as const) {
      // `exact` keeps a plain name such as "Trips" from matching a longer one; for the regular
      // expression it has no effect.
      await drawer.getByRole("button", { name: entry, exact: true }).click();
      await page.locator(`.nav-route[data-route-name="${route}"]`).waitFor({ state: "attached" });
      await page.goBack();
      await ride.screen.waitFor();
      await drawer.waitFor();
    }
    const question = page.getByRole("alertdialog", { name: "Log Out" });
    await drawer.getByRole("button", { name: "Log Out" }).click();
    await answersApart(question, "CANCEL", "LOG OUT");
    // CANCEL is tried first and must leave the drawer usable, since the next tap goes to its Log
    // Out again. The real log-out comes last because it takes the ride screen away.
    await question.getByRole("button", { name: "CANCEL" }).click();
    await question.waitFor({ state: "detached" });
    await drawer.getByRole("button", { name: "Log Out" }).click();
    await question.getByRole("button", { name: "LOG OUT" }).click();
    await ride.screen.waitFor({ state: "detached" });
  });

  test("asks for the location setting when GO finds the permission refused", async ({ stack }) => {
    const { page, ride } = await onRideScreen(stack);
    // Withdrawn after the screen has opened, so it is the tap on GO that meets the refusal.
    await page.context().clearPermissions();
    await ride.go.click();
    const question = page.getByRole("alertdialog", { name: "GPS" });
    await answersApart(question, "CANCEL", "SETTINGS");
    await question.getByRole("button", { name: "CANCEL" }).click();
    await question.waitFor({ state: "detached" });
    // GO is still offered, so turning the question down has left the driver offline.
    await ride.go.waitFor();
  });

  test("in Arabic on a small phone the menu, Navigate and the eye stand on the start side and the arrows point the reading way", async ({
    stack,
  }) => {
    // Does not use `onRideScreen`, because the account's language has to be changed between
    // creating the driver and signing in.
    const driver = await stack.control<Driver>("drivers", { state: "complete" });
    await runOperation(stack.baseUrl, "userUpdate_mutation", driver.token, {
      userId: driver.userId,
      fieldName: "preferredLanguage",
      fieldValue: "ar",
    });
    const { page } = await openSignedIn(stack, driver, RIDE_POSITION, { LANG_TYPE: "ar" });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator('.nav-route[data-route-name="/home_main"]').waitFor({ state: "attached" });
    // The page must have turned right-to-left before the screen is opened, as the positions below
    // are measured for that direction.
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    await openRideTripScreen(page);
    // Class names serve as selectors here because the visible names change with the language, as
    // the Arabic name of the cancel button further down shows.
    const screen = page.locator(".ride-trip");
    // The screen slides in: its edges are taken where it comes to rest.
    const view = await restingBoxOf(screen);
    /** How far a box stands from the screen's right and left edges. */
    const edges = async (selector: string) => {
      const box = await boxOf(page.locator(selector));
      // On a screen at x 0 and 320 wide, a box at x 264 and 44 wide gives right 12 and left 264,
      // which passes for the menu.
      return { right: view.x + view.width - (box.x + box.width), left: box.x - view.x };
    };

    const menu = await edges(".ride-trip__menu");
    assert.ok(menu.right < 20 && menu.left > 200, `menu ${JSON.stringify(menu)}`);

    await page.locator(".ride-trip__pill").click();
    const summary = page.locator(".ride-trip__summary");
    const dialog = await boxOf(summary);
    const eye = await boxOf(summary.locator(".ride-trip__eye"));
    assert.ok(eye.x > dialog.x + dialog.width / 2, "the eye sits at the dialog's right");
    await page.keyboard.press("Escape");
    await summary.waitFor({ state: "detached" });

    await page.locator(".ride-trip__go").click();
    await page.locator(".ride-trip__go").waitFor({ state: "detached" });
    await stack.control("offer-trip", { userId: driver.userId });
    await page.locator(".ride-trip__accept").click();
    // The trip's controls slide in: they are measured where they come to rest.
    await restingBoxOf(page.locator(".ride-trip__navigate"));
    const navigate = await edges(".ride-trip__navigate");
    assert.ok(navigate.left >= 11 && navigate.right > 100, `Navigate ${JSON.stringify(navigate)}`);

    await page.getByRole("button", { name: "Noor Haddad" }).click();
    await page
      .locator(".ride-trip__rider-info")
      .getByRole("button", { name: "إلغاء الرحلة" })
      .click();
    // The pictures point left; mirrored, they point the way an Arabic reader goes back and on.
    const back = page.locator(".ride-trip__cancel-reasons header button img");
    assert.equal(await arrowDirection(back), "right");
    assert.ok((await edges(".ride-trip__cancel-reasons header button")).right < 60);
    await page.locator(".ride-trip__cancel-reasons header button").click();

    await openRoute(page, "/password");
    const next = page.locator(".password-form__next img");
    // Its picture points right: mirrored, to the left.
    assert.equal(await arrowDirection(next), "right");
  });

  test("restores a pending request with what is left of it, and an accepted trip, after a reload", async ({
    stack,
  }) => {
    const { page, ride, driver } = await onRideScreen(stack);
    await goOnline(ride);
    // The request is already 6 s old when offered, and the ring must count from its age and not
    // from the reload.
    await stack.control("offer-trip", { userId: driver.userId, ageMs: 6000, silent: true });
    const restored = await reopen(stack, page);
    await restored.requestShown();
    const left = await restored.secondsLeft();
    // A ring started afresh would read 18 or more, as the first test demands, and break the limit
    // of 14. The floor of 10 leaves about 4 s for the reload.
    assert.ok(left <= 14 && left >= 10, `the ring reads ${left}`);
    await restored.accept.click();
    await restored.addressBar.waitFor();

    const again = await reopen(stack, page);
    await again.addressBar.filter({ hasText: "200 S 6th St, Springfield" }).waitFor();
    // Checked after the address has appeared, so the screen has restored its trip by then; the
    // accepted request must not be asked again.
    assert.equal(await again.timerSheet.count(), 0);
  });
});
