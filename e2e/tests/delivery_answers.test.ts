/*
 * Drives a delivery job from offer to rating while answers go missing, get refused or arrive
 * twice, and checks what the driver's page shows afterwards. The helpers build on each other:
 * offered opens a session with an offer on screen, accepted takes it, started also picks up and
 * starts the delivery, so a test begins at the step it needs. Server-side events such as
 * cancellations and held events go through stack.control, while the routed socket drops the
 * connection, loses replies and counts what the page sent. Each test ends by checking that the
 * page collected no errors.
 */
import assert from "node:assert/strict";
import type { HomePage } from "../pages/home_page";
import { DRIVER_POSITION, openHome, type Driver } from "../support/home_session";
import { routeJobSocket } from "../support/job_socket_route";
import type { Stack } from "../support/stack";
import { test } from "../support/test";

const CARD = 2;
const CASH = 1;
/**
 * Only offerWhenFree uses this, as the base of its deadline: 20,000 ms plus 5,000 ms of slack
 * gives 25 seconds.
 */
const OFFER_LIFETIME_MS = 20_000;

test.describe("a delivery through lost, refused and doubled answers", () => {
  // The booking id in the reply is what cancel-delivery needs later. Without a payment type the
  // order is a card order, so complete must be given the same type the offer was made with.
  const offer = (stack: Stack, driver: Driver, paymentType = CARD) =>
    stack.control<{ bookingId: number }>("offer", { userId: driver.userId, paymentType });

  // The tests end a hold by calling this again with an empty list.
  const hold = (stack: Stack, events: string[]) => stack.control("hold-job-events", { events });

  /** The driver holds no job any more: the next offer comes up. */
  async function takesNextOffer(stack: Stack, home: HomePage, driver: Driver) {
    // The online status has to be back before the offer is made. The sheet that follows then shows
    // that the earlier job no longer occupies the driver.
    await home.status("You're Online").waitFor();
    await offer(stack, driver);
    await home.requestSheet.waitFor();
  }

  /** An offer on screen, the page's socket going through the test's route. */
  async function offered(stack: Stack, paymentType = CARD) {
    const opened = await openHome(stack, "complete");
    // Set up before the driver goes online, so that the offer and the answers after it cross the
    // route. The sent counts in the tests rely on this.
    const socket = await routeJobSocket(opened.page);
    await opened.home.goOnline();
    const { bookingId } = await offer(stack, opened.driver, paymentType);
    await opened.home.requestSheet.waitFor();
    return { ...opened, socket, bookingId };
  }

  async function accepted(stack: Stack, paymentType = CARD) {
    const opened = await offered(stack, paymentType);
    await opened.home.accept.click();
    // The first test sees this same text while its accept is held. The wait therefore tells what
    // the page shows, not that the server has recorded the accept.
    await opened.home.jobPanel.getByText("Confirm Pickup").waitFor();
    return opened;
  }

  async function pickUp(home: HomePage) {
    await home.jobPanel.getByText("Confirm Pickup").click();
    // The job panel and the confirmation route both carry the text "Confirm Pickup". Looking
    // inside the route keeps the second click off the panel's own button.
    const pickup = home.route("/confirm_pickup");
    await pickup.getByText("Confirm Pickup").click();
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
  }

  async function started(stack: Stack, paymentType = CARD) {
    const opened = await accepted(stack, paymentType);
    await pickUp(opened.home);
    await opened.home.actionButton.getByText("Start Delivery").click();
    // This text marks a running delivery: the tests wait for it after the start, and again to see
    // that an unanswered completion left the job in place.
    await opened.home.jobPanel.getByText("Unable to deliver").waitFor();
    return opened;
  }

  /** The driver's completion: the instructions' button, then Yes for a cash order. */
  async function complete(home: HomePage, paymentType: number) {
    await home.actionButton.click();
    await home.screen.page().getByRole("button", { name: "Complete Delivery" }).click();
    // A card order gets no cash question, so waiting for its Yes button there would run into the
    // timeout.
    if (paymentType === CASH) {
      await home.cashQuestion.getByRole("button", { name: "Yes" }).click();
    }
  }

  // Matches on part of the text, so "no longer available" finds a longer message that contains it.
  const snackbar = (home: HomePage, text: string) =>
    home.screen.page().locator(".snackbar", { hasText: text });

  test("shows the next offer after an accept whose reply was lost", async ({ stack }) => {
    const { home, driver, errors } = await openHome(stack, "complete");
    await home.goOnline();
    // Held before the offer is made, so the accept that follows cannot slip through.
    await hold(stack, ["deliveryAccept"]);
    await offer(stack, driver);
    await home.requestSheet.waitFor();
    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();
    // Released before the second offer, because that offer's accept and pickup have to get
    // through.
    await hold(stack, []);

    // The lost accept never reached the server: its offer lapses and the next one comes.
    await offerWhenFree(stack, driver);
    // The page still shows the first job as taken at this point, so the new offer has to come up
    // in spite of it.
    await home.requestSheet.waitFor();
    await home.accept.click();
    await pickUp(home);
    assert.deepEqual(errors, []);
  });

  test("sends one accept for a double tap, and the job stays the driver's", async ({ stack }) => {
    const { home, socket, errors } = await offered(stack);
    const track = home.requestSheet.locator(".request-sheet__answer--accept");
    // A box is returned only for a visible element and is null otherwise, hence the assert before
    // its numbers are used.
    const box = await track.boundingBox();
    assert.ok(box);
    // The position counts from the track's top left corner: on a track 300 wide and 60 high both
    // taps land at (285, 30), near its right end.
    await track.dblclick({ position: { x: box.width - 15, y: box.height / 2 } });
    await home.jobPanel.getByText("Confirm Pickup").waitFor();
    // A count does not wait. The second leaves time for a refusal of a doubled accept to arrive,
    // since checking at once would pass before it could show.
    await home.screen.page().waitForTimeout(1000);
    assert.equal(await snackbar(home, "no longer available").count(), 0);
    await pickUp(home);
    assert.equal(socket.sent("deliveryAccept"), 1);
    assert.deepEqual(errors, []);
  });

  test("takes a withdrawn offer off the screen when the restore after a reconnect finds no job", async ({
    stack,
  }) => {
    const { home, driver, socket, bookingId, errors } = await offered(stack);
    await stack.control("cancel-delivery", { bookingId });
    // The offer is cancelled first and the connection dropped second, so the restore after the
    // reconnect already finds the booking gone.
    await socket.drop();
    await home.requestSheet.waitFor({ state: "detached" });
    // Withdrawn, not lapsed: the sheet went with the restore, and nothing was declined.
    assert.equal(socket.sent("deliveryDecline"), 0);
    await takesNextOffer(stack, home, driver);
    assert.deepEqual(errors, []);
  });

  test("gives up on a pickup whose reply was lost, and shows the pickup the server took", async ({
    stack,
  }) => {
    const { home, socket, errors } = await offered(stack);
    await home.accept.click();
    // Switched on only after the accept, so that just the confirm goes unanswered. The confirm
    // itself still reaches the server.
    socket.loseReplies("confirmDelivery", true);
    await home.jobPanel.getByText("Confirm Pickup").click();
    const pickup = home.route("/confirm_pickup");
    await pickup.getByText("Confirm Pickup").click();
    // The message comes once the page has stopped waiting for an answer, so it gets 25 seconds to
    // appear.
    await snackbar(home, "Poor internet connection").waitFor({ timeout: 25_000 });
    // Replies must flow again before the retry, or the refusal of the second confirm would be lost
    // as well.
    socket.loseReplies("confirmDelivery", false);

    // The server took the first confirm: it refuses the second, and its word on the job counts.
    await pickup.getByText("Confirm Pickup").click();
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
    await home.actionButton.getByText("Start Delivery").click();
    await home.jobPanel.getByText("Unable to deliver").waitFor();
    // One send whose reply was lost and one from the second click: the page did not repeat the
    // confirm by itself.
    assert.equal(socket.sent("confirmDelivery"), 2);
    assert.deepEqual(errors, []);
  });

  test("ends a job the platform cancelled before the pickup, with the server's text", async ({
    stack,
  }) => {
    const { home, driver, bookingId, errors } = await accepted(stack);
    await stack.control("cancel-delivery", { bookingId });
    // The panel can still be clicked after the cancellation. The page learns of it from the answer
    // to the confirm.
    await home.jobPanel.getByText("Confirm Pickup").click();
    const pickup = home.route("/confirm_pickup");
    await pickup.getByText("Confirm Pickup").click();
    await snackbar(home, "This delivery was cancelled.").waitFor();
    await pickup.waitFor({ state: "detached" });
    await home.jobPanel.waitFor({ state: "detached" });
    await takesNextOffer(stack, home, driver);
    assert.deepEqual(errors, []);
  });

  test("ends a job the platform cancelled when the next offer meets it, and shows the offer", async ({
    stack,
  }) => {
    const { home, driver, bookingId, errors } = await accepted(stack);
    await stack.control("cancel-delivery", { bookingId });
    // The old job is still on the page when this offer is made. No pickup is tried in between, so
    // the offer's arrival is what has to clear the panel.
    await offer(stack, driver);
    await home.requestSheet.waitFor();
    await home.jobPanel.waitFor({ state: "detached" });
    await home.accept.click();
    await pickUp(home);
    assert.deepEqual(errors, []);
  });

  // Each payment type runs both tests below, which makes four. The const assertion keeps every
  // pair a fixed tuple, so the name and the number keep their own types.
  for (const [name, paymentType] of [
    ["card", CARD],
    ["cash", CASH],
  ] as const) {
    test(`ends a ${name} job the platform cancelled after the start, without a rating or fares`, async ({
      stack,
    }) => {
      const { page, context, home, socket, bookingId, errors } = await started(stack, paymentType);
      await stack.control("cancel-delivery", { bookingId });
      await complete(home, paymentType);
      await snackbar(home, "This delivery was cancelled.").waitFor();
      await home.jobPanel.waitFor({ state: "detached" });
      // The two counts below do not wait, so they are taken once the page has settled back to
      // online.
      await home.status("You're Online").waitFor();
      assert.equal(await home.route("/delivery_rating").count(), 0);
      assert.equal(await home.tripDetails.count(), 0);

      // Let go: the next fix is reported to the platform, and no longer to the customer's side.
      const tracked = socket.sent("deliveryPartnerLocation");
      // Listening starts before the position changes, because a response that came earlier would
      // be missed. A request without a body has null post data, which the empty string stands in
      // for.
      const reported = page.waitForResponse((response) =>
        (response.request().postData() ?? "").includes("updateDriverLocation"),
      );
      // A shift of 0.002 degrees of latitude is roughly 220 metres, clearly a new position.
      await context.setGeolocation({
        latitude: DRIVER_POSITION.latitude + 0.002,
        longitude: DRIVER_POSITION.longitude,
      });
      await reported;
      // Compared only after the platform has answered the report, when the page has demonstrably
      // handled the new fix. An equal count then means that nothing went out on the socket for it.
      assert.equal(socket.sent("deliveryPartnerLocation"), tracked);
      assert.deepEqual(errors, []);
    });

    test(`keeps a ${name} job whose completion got no answer, and completes it on a retry`, async ({
      stack,
    }) => {
      const { home, errors } = await started(stack, paymentType);
      await hold(stack, ["completeDelivery"]);
      await complete(home, paymentType);
      await snackbar(home, "Poor internet connection").waitFor({ timeout: 25_000 });
      // Read right after the message: an unanswered completion must not lead on to the rating.
      assert.equal(await home.route("/delivery_rating").count(), 0);
      await home.jobPanel.getByText("Unable to deliver").waitFor();
      // The hold ends before the retry, so the second completion gets its answer.
      await hold(stack, []);

      await complete(home, paymentType);
      await home.route("/delivery_rating").getByRole("button", { name: "Happy" }).click();
      await home.tripDetails.getByText("Delivery Fare").waitFor();
      assert.deepEqual(errors, []);
    });
  }
});

/** Offers again once the server has let the earlier offer lapse. */
async function offerWhenFree(stack: Stack, driver: Driver): Promise<void> {
  // The deadline is fixed once, before the first try, so the retries together get about 25
  // seconds.
  const until = Date.now() + OFFER_LIFETIME_MS + 5000;
  for (;;) {
    try {
      await stack.control("offer", { userId: driver.userId });
      return;
    } catch (error) {
      // Only an error whose text contains 409 is tried again, every half second. Any other failure
      // is thrown at once, and so is a 409 after the deadline, which keeps the loop from running
      // forever.
      if (Date.now() > until || !/409/.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}
