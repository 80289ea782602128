/*
 * Feeds the page a rapid stream of positions during a job and checks that its socket survives and
 * still carries the next step. The counting is done through the browser's own network events, set
 * up after the accept, so it covers just the stream and the pickup that follows.
 */
import assert from "node:assert/strict";
import { DRIVER_POSITION, openHome } from "../support/home_session";
import { test } from "../support/test";

/**
 * One fix every 1000 / 20 = 50 ms, for 12 seconds: 240 fixes in all.
 */
const FIXES_PER_SECOND = 20;
// Long enough that a socket sending each fix as it came would use up its allowance.
const FIXES = FIXES_PER_SECOND * 12;

test.describe("a fast GPS during a job", () => {
  test("keeps the socket, and the next step is sent", async ({ stack }) => {
    const { page, context, home, driver, errors } = await openHome(stack, "complete");
    await home.goOnline();
    await stack.control("offer", { userId: driver.userId });
    await home.requestSheet.waitFor();
    await home.accept.click();
    await home.jobPanel.getByText("Confirm Pickup").waitFor();

    // The wire as the browser sees it: the app's socket is open already.
    const wire = await context.newCDPSession(page);
    await wire.send("Network.enable");
    let socketsMade = 0;
    let locationFrames = 0;
    // The existing socket was created before this listener, so one single count here already means
    // a reconnect.
    wire.on("Network.webSocketCreated", () => socketsMade++);
    wire.on("Network.webSocketFrameSent", ({ response }) => {
      if (response.payloadData.includes('"deliveryPartnerLocation"')) locationFrames++;
    });

    // Starting at 1 makes even the first fix differ from the starting position. Each step is
    // 0.00001 degrees of latitude, about a metre, so no two fixes are equal.
    for (let i = 1; i <= FIXES; i++) {
      await context.setGeolocation({
        latitude: DRIVER_POSITION.latitude + i / 100_000,
        longitude: DRIVER_POSITION.longitude,
      });
      await page.waitForTimeout(1000 / FIXES_PER_SECOND);
    }

    await home.jobPanel.getByText("Confirm Pickup").click();
    const pickup = home.route("/confirm_pickup");
    await pickup.getByText("Confirm Pickup").click();
    await home.jobPanel.getByText("Pickup Confirmed").waitFor();
    assert.equal(socketsMade, 0, "the socket was cut and made again");
    // With 240 fixes, between 1 and 119 location frames pass. Zero would mean tracking had
    // stopped, and 120 or more that too little was held back.
    assert.ok(locationFrames > 0 && locationFrames < FIXES / 2, `${locationFrames} locations`);
    assert.deepEqual(errors, []);
  });
});
