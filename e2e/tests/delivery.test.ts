/*
 * Runs deliveries on the home screens from the offer to the trip card, including cash and card
 * payment, declining, reloads at each step and a server restart. The helpers form a chain, each
 * relying on the state the one before leaves: `offered` ends with a request showing,
 * `acceptAndPickUp` with the order collected, `start` with the delivery under way. Tests enter the
 * chain and branch off where their own case begins. Offers come from the test stack, so a test
 * decides when the server sends one.
 */
import assert from "node:assert/strict";
import type { HomePage } from "../pages/home_page";
import { DRIVER_POSITION, openHome, type Driver } from "../support/home_session";
import type { Stack } from "../support/stack";
import { test } from "../support/test";

const CARD = 2;
const CASH = 1;

test.describe("a delivery on the home screens", () => {
  // The driver goes online before the offer is made, and the helper returns only once the request
  // sheet is showing, so callers can answer it at once.
  async function offered(stack: Stack, paymentType = CARD) {
    const opened = await openHome(stack, "complete");
    await opened.home.goOnline();
    await offer(stack, opened.driver, paymentType);
    await opened.home.requestSheet.waitFor();
    return opened;
  }

  // The promise rejects when the server refuses the offer, which the reload test uses to show that
  // a busy driver gets no other job.
  const offer = (stack: Stack, driver: Driver, paymentType = CARD) =>
    stack.control<{ bookingId: number }>("offer", { userId: driver.userId, paymentType });

  async function acceptAndPickUp(home: HomePage) {
    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();
    await pickUp(home);
  }

  // The same words label the button on the job panel and the one on the pickup screen, so each
  // click is scoped to its own container. The screen has to leave before the panel is read.
  async function pickUp(home: HomePage) {
    await home.jobPanel.getByText("Confirm Pickup").click();
    const pickup = home.route("/confirm_pickup");
    await pickup.getByText("Confirm Pickup").click();
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
  }

  // "Unable to deliver" appears once the delivery has started, which makes it the marker for this
  // step here and after reloads.
  async function start(home: HomePage) {
    await home.actionButton.getByText("Start Delivery").click();
    await home.jobPanel.getByText("Unable to deliver").waitFor();
  }

  test("runs a card delivery from the offer to the trip's fares", async ({ stack }) => {
    const { home, context, errors } = await offered(stack, CARD);
    // Up to three seconds may pass between the offer and this reading, so any value from 20 down
    // to 17 is accepted.
    assert.match((await home.countdown.textContent()) ?? "", /^(20|19|18|17)$/);
    assert.ok((await home.requestSheet.getByTestId("request-distance").textContent()) !== "");
    assert.ok(await home.decline.isVisible());

    await home.slide("Accept");
    await home.jobPanel.getByText("Confirm Pickup").waitFor();
    // The driver moves: the next fix draws the route to the shop.
    await context.setGeolocation({
      latitude: DRIVER_POSITION.latitude + 0.001,
      longitude: DRIVER_POSITION.longitude,
    });
    await home.routeLine.waitFor({ state: "attached" });
    await pickUp(home);
    await start(home);
    await home.routeLine.waitFor({ state: "attached" });
    await home.jobPanel.getByText("Card").waitFor();
    await home.actionButton.click();
    await home.screen.page().getByRole("button", { name: "Complete Delivery" }).click();
    const rating = home.route("/delivery_rating");
    await rating.getByRole("button", { name: "Happy" }).click();
    await rating.waitFor({ state: "detached" });
    await home.tripDetails.getByText("Delivery Fare").waitFor();
    // `count()` doesn't wait, so a zero means something only because the "Delivery Fare" row has
    // already appeared.
    assert.equal(await home.tripDetails.getByText("Cash Collected (COD)").count(), 0);
    await home.status("You're Online").waitFor();
    assert.deepEqual(errors, []);
  });

  test("asks whether the cash was received before completing a cash delivery", async ({
    stack,
  }) => {
    const { home, errors } = await offered(stack, CASH);
    await acceptAndPickUp(home);
    await start(home);
    await home.jobPanel.getByText("COD").waitFor();
    await home.actionButton.click();
    await home.screen.page().getByRole("button", { name: "Complete Delivery" }).click();
    await home.cashQuestion.getByText(/Did you receive cash .+ \?/).waitFor();
    // "No" must close the question and keep the job, so that the driver can press the action
    // button again and be asked a second time.
    await home.cashQuestion.getByRole("button", { name: "No" }).click();
    await home.cashQuestion.waitFor({ state: "detached" });
    await home.jobPanel.waitFor();

    await home.actionButton.click();
    await home.screen.page().getByRole("button", { name: "Complete Delivery" }).click();
    await home.cashQuestion.getByRole("button", { name: "Yes" }).click();
    await home.route("/delivery_rating").getByRole("button", { name: "Sad" }).click();
    await home.tripDetails.getByText("Cash Collected (COD)").waitFor();
    assert.deepEqual(errors, []);
  });

  test("declines on a tap and on the time-out, and the driver is free for the next offer", async ({
    stack,
  }) => {
    const { home, driver } = await offered(stack);
    await home.slide("Decline");
    await home.requestSheet.waitFor({ state: "detached" });

    await offer(stack, driver);
    await home.requestSheet.waitFor();
    // Nobody answers this request. The limit of 25 seconds leaves room for the countdown from 20
    // to run out.
    await home.requestSheet.waitFor({ state: "detached", timeout: 25_000 });
    await home.status("You're Online").waitFor();
    // Both declines reached the server: a new offer finds the driver without a job.
    await offer(stack, driver);
    await home.requestSheet.waitFor();
  });

  /** The trip card's rows as figures: label -> amount, the fee as it is subtracted. */
  async function tripFigures(home: HomePage): Promise<Record<string, number>> {
    const rows = await home.tripDetails.locator(".trip-details__row").allTextContents();
    return Object.fromEntries(
      rows.map((row) => {
        // The lazy label leaves a minus sign to its own group: "Fee-$0.50" gives "Fee" and -0.5,
        // and "Delivery Fare$5.50" gives 5.5. A row without an amount keeps its whole text as
        // label with NaN, so it shows up in the comparison instead of vanishing.
        const [, label = row, sign = "", amount = "NaN"] = /^(.*?)(-?)\$([\d.]+)$/.exec(row) ?? [];
        return [label.trim(), Number(`${sign}${amount}`)];
      }),
    );
  }

  // The same figures are expected with and without a reload, so the card can't depend on amounts
  // that the page kept only in memory.
  for (const reloaded of [false, true]) {
    test(`adds up the trip card of a delivery ${reloaded ? "restored after a reload" : "seen through"}`, async ({
      stack,
    }) => {
      const { page, home } = await offered(stack, CARD);
      await acceptAndPickUp(home);
      await start(home);
      if (reloaded) {
        await page.reload();
        await home.jobPanel.getByText("Unable to deliver").waitFor();
      }
      await home.actionButton.click();
      await home.screen.page().getByRole("button", { name: "Complete Delivery" }).click();
      await home.route("/delivery_rating").getByRole("button", { name: "Happy" }).click();
      await home.tripDetails.getByText("Delivery Fare").waitFor();
      // The fare includes the tip: $4.50 and $1.00, less the $0.50 fee.
      assert.deepEqual(await tripFigures(home), {
        "Delivery Fare": 5.5,
        "CorvennaPharmacy Fee": -0.5,
        "Trip Earnings": 5,
      });
    });
  }

  test("restores the job after a reload in each step", async ({ stack }) => {
    const { page, home, driver } = await offered(stack);
    await page.reload();
    await home.requestSheet.waitFor();
    // A countdown that began again at the reload would read 20; a smaller number shows that the
    // time already spent was kept.
    const left = Number(await home.countdown.textContent());
    assert.ok(left < 20, `a restored request keeps its age, ${left} s left`);

    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();
    // Each reload is followed by a wait for the marker of the step just reached, so a job restored
    // to an earlier or later step fails here.
    await page.reload();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();

    await home.jobPanel.getByText("Confirm Pickup").click();
    await home.route("/confirm_pickup").getByText("Confirm Pickup").click();
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
    await page.reload();
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();

    await start(home);
    await page.reload();
    await home.jobPanel.getByText("Unable to deliver").waitFor();
    // The job stays this driver's: no other offer reaches them meanwhile.
    await assert.rejects(offer(stack, driver), /409/);
  });
});

test.describe("a delivery through a server restart", () => {
  test("reconnects the socket and restores the job from the restarted server", async ({
    stack,
  }) => {
    const { home, driver, errors } = await openHome(stack, "complete");
    await home.goOnline();
    // The booking id is kept because the delivery is later cancelled by it, from outside the page.
    const { bookingId } = await stack.control<{ bookingId: number }>("offer", {
      userId: driver.userId,
    });
    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();

    // The page is not reloaded in this test, so whatever it learns after the restart has to come
    // through its own reconnection.
    await stack.restartServer();
    // Withdrawn while the driver was away: only a restore after the reconnect can tell.
    await stack.control("cancel-delivery", { bookingId });
    // The panel leaving shows that the page fetched the job's new state; 15 seconds allow for the
    // reconnection first.
    await home.jobPanel.waitFor({ state: "detached", timeout: 15_000 });
    await home.status("You're Online").waitFor();
    // A fresh offer that reaches the page shows both that the new connection delivers events and
    // that the server counts the driver as free.
    await stack.control("offer", { userId: driver.userId });
    await home.requestSheet.waitFor();
    assert.deepEqual(errors, []);
  });
});
