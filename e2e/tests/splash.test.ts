/*
 * Follows the splash from a stored session, or none, to the screen it chooses. Most tests create a
 * driver in a given state, put its token on the device and only then open the app, so listeners
 * and network rules can be in place before start-up. Requests are told apart by the operation name
 * in their body, which lets a test count, delay or cut a single step of the start. Work that goes
 * on after a screen appears, such as filling the caches or socket messages, is polled for.
 */
import assert from "node:assert/strict";
import type { BrowserContext } from "playwright-core";
import { SplashPage } from "../pages/splash_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storeSessionToken, storedKeys } from "../support/stored_session";

/**
 * The part of the answer to the "drivers" control call that the tests use: the id names the driver
 * in later control calls, and the token becomes the stored session.
 */
interface Driver {
  userId: string;
  token: string;
}

/** Where the app keeps the document and avatar caches, and the sealed session token. */
const LARGE_PREFS = ["corvenna_large_prefs", "values"] as const;
/**
 * Spread into storedKeys after the page, so the order of the two parts matters.
 */
const SECRETS = ["corvenna_secrets", "sealed"] as const;

/**
 * Reads once at once and then up to 50 more times, 100 ms apart. It does not throw when the
 * condition is never met but returns the last value, so the caller has to assert on the result.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !done(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** A GraphQL request of the app, by its operation name. */
const isOperation = (name: string) => (request: { url(): string; postData(): string | null }) =>
  request.url().endsWith("/graphql") && (request.postData() ?? "").includes(`"${name}"`);

test.describe("the splash screen", () => {
  /** A new page whose device holds the session of a fresh driver in that state. */
  async function signedIn(stack: Stack, state: string) {
    const driver = await stack.control<Driver>("drivers", { state });
    const opened = await stack.newPage();
    // The token is on the device before this returns, but the caller still does its own goto,
    // which leaves room to add routes and listeners first.
    await storeSessionToken(opened.page, stack.baseUrl, driver.token);
    return { ...opened, driver, splash: new SplashPage(opened.page) };
  }

  test("sends a driver without a session to sign-in, without a version check", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const versionChecks: string[] = [];
    // Attached before the page loads, because a version check sent during start-up would otherwise
    // go unrecorded and the empty list would prove nothing.
    page.on(
      "request",
      (r) => isOperation("getApplicationVersionInfo")(r) && versionChecks.push(r.url()),
    );
    const splash = new SplashPage(page);
    // The splash can be replaced before the observer runs, so a removed splash counts too.
    // A script text: the test runner's transform would add helpers to a function's source.
    await page.addInitScript(`
      new MutationObserver((changes, observer) => {
        const splash = '[role="img"][aria-label="CorvennaPharmacy"]';
        const touched = changes.flatMap((change) => [...change.addedNodes, ...change.removedNodes]);
        if (!touched.some((node) => node instanceof Element && (node.matches(splash) || node.querySelector(splash)))) return;
        sessionStorage.setItem("splashMounted", "yes");
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    // An init script runs ahead of the page's own scripts, but only in documents loaded after it
    // was added, so this has to follow it.
    await page.goto(stack.baseUrl);
    await splash.route("/login").waitFor({ state: "attached" });
    // The observer left its mark in the session storage, which outlives the splash itself, so it
    // can be read after the login screen has taken over.
    assert.equal(await page.evaluate(() => sessionStorage.getItem("splashMounted")), "yes");
    assert.deepEqual(versionChecks, []);
    assert.deepEqual(errors, []);
  });

  // Each row gives the account's state, the screen it must lead to and the keys expected in the
  // cache of documents and pictures.
  for (const [state, route, cached] of [
    ["no_vehicle", "/details", []],
    ["missing_documents", "/document_main", ["LIC_FRONT"]],
    ["complete", "/home_main", ["INSU", "LIC_BACK", "LIC_FRONT", "PROFILE_PIC", "RC"]],
  ] as const) {
    test(`routes a stored session of an account in state ${state} to ${route}`, async ({
      stack,
    }) => {
      const { page, splash, errors } = await signedIn(stack, state);
      await page.goto(stack.baseUrl);
      await splash.route(route).waitFor({ state: "attached" });
      // The caches may be filled after the screen is attached, so the keys are polled. The
      // condition accepts too many keys as well, which leaves it to the exact comparison below to
      // report extras. For no_vehicle nothing is expected, and the first reading ends the wait.
      const keys = await eventually(
        () => storedKeys(page, ...LARGE_PREFS),
        (found) => found.length >= cached.length,
      );
      assert.deepEqual(keys, cached);
      assert.deepEqual(errors, []);
    });
  }

  test("binds the app's own socket to the signed-in driver", async ({ stack }) => {
    const { page, splash, driver } = await signedIn(stack, "pending_approval");
    const frames: string[] = [];
    // Collects the frames of every socket this page opens, so a second connection would be noticed
    // too.
    page.on("websocket", (socket) =>
      socket.on("framereceived", (frame) => frames.push(String(frame.payload))),
    );
    await page.goto(stack.baseUrl);
    await splash.route("/home_main").waitFor({ state: "attached" });
    await stack.control("approve", { userId: driver.userId });
    // The event's name contains the driver's id, so a frame meant for another driver is not
    // counted.
    const heard = await eventually(
      async () => frames.filter((f) => f.includes(`userInformationChange-${driver.userId}`)),
      (found) => found.length > 0,
    );
    // Two sockets of the page bound to the same driver could each have received the message,
    // giving two frames.
    assert.equal(heard.length, 1);
  });

  test("holds a driver on the update dialog and opens the store's https page", async ({
    stack,
  }) => {
    // The setting lives on the server and not in this page, so the finally block must take it back
    // even after a failure, or later tests on the same stack would meet the dialog.
    await stack.control("app-update", { required: true });
    try {
      const { page, context, splash } = await signedIn(stack, "complete");
      // Set on the context and not on the page, because the store opens in a new page that a
      // page's own route would not cover. The real store is never contacted.
      await context.route("https://play.google.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
      );
      // Created before the load so that the answer cannot slip past, and awaited further down.
      const routed = page.waitForResponse((r) => isOperation("getSiteSettings")(r.request()));
      await page.goto(stack.baseUrl);
      await splash.updateDialog.waitFor();
      assert.match(await splash.updateDialog.innerText(), /new version/);
      // Once the settings have been answered, the start has had its chance to go on; a count taken
      // earlier could be zero merely because nothing had happened yet.
      await routed;
      assert.equal(await splash.route("/home_main").count(), 0);

      // Escape must not dismiss the dialog; the click on its button below works only if it is
      // still open.
      await page.keyboard.press("Escape");
      // The new page is announced on the context, and the wait must begin before the click that
      // opens it.
      const store = context.waitForEvent("page");
      await splash.updateNow.click();
      const storePage = await store;
      await storePage.waitForLoadState();
      assert.match(storePage.url(), /^https:\/\/play\.google\.com\//);
      // Going to the store does not release the driver, since the app itself is still the old one.
      assert.equal(await splash.updateDialog.isVisible(), true);
    } finally {
      await stack.control("app-update", { required: false });
    }
  });

  test("waits on the offline snackbar without a network and goes on after RETRY", async ({
    stack,
  }) => {
    const { page, context, splash } = await signedIn(stack, "complete");
    // Only prepares the cut. The page still loads over a working network, and the connection drops
    // later, during start-up.
    await goOfflineAtTheConnectivityCheck(context);
    await page.goto(stack.baseUrl);
    await splash.snackbar("You are currently offline").waitFor();
    assert.equal(await splash.route("/home_main").count(), 0);

    // The network has to be back before the tap, or the retry would run into the same offline
    // check.
    await context.setOffline(false);
    await splash.retry.click();
    await splash.route("/home_main").waitFor({ state: "attached" });
  });

  test("says 'You are offline' when the version check gets no answer, and routes once", async ({
    stack,
  }) => {
    const { page, splash } = await signedIn(stack, "complete");
    let versionChecks = 0;
    await page.route("**/graphql", (route) => {
      if (!isOperation("getApplicationVersionInfo")(route.request())) return route.continue();
      // The counter goes up before it is compared, so the first check sees 1 and is aborted, while
      // the one after RETRY sees 2 and reaches the server.
      return ++versionChecks === 1 ? route.abort() : route.continue();
    });
    const profileLoads: string[] = [];
    // The name is matched with its quotes, so an operation whose name merely contains this one is
    // not counted.
    page.on("request", (r) => isOperation("userAccount_query")(r) && profileLoads.push(r.url()));
    await page.goto(stack.baseUrl);
    await splash.snackbar("You are offline").waitFor();
    // Tapped at once: the home screen's own connectivity check hides the snackbar once it is up.
    const checked = page.waitForResponse((r) =>
      isOperation("getApplicationVersionInfo")(r.request()),
    );
    await splash.retry.click();
    await checked;
    await splash.route("/home_main").waitFor({ state: "attached" });
    // A second routing would load the profile one second after the check.
    await page.waitForTimeout(1500);
    // The aborted check and the one after RETRY, and no further one of the app's own.
    assert.equal(versionChecks, 2);
    assert.equal(profileLoads.length, 1);
    assert.equal(await splash.route("/home_main").count(), 1);
  });

  test("ends an expired session with 'Your Session Timeout' and a fresh sign-in", async ({
    stack,
  }) => {
    const { page, splash, driver } = await signedIn(stack, "complete");
    // Ended on the server only; the device still holds the token, so the app starts as if signed
    // in and learns of the end from an answer.
    await stack.control("expire-session", { token: driver.token });
    await page.goto(stack.baseUrl);
    await splash.toast("Your Session Timeout").waitFor();
    await splash.route("/login").waitFor({ state: "attached" });
    // Only this entry may remain in the store, so the session token is no longer among its keys.
    assert.deepEqual(await storedKeys(page, ...SECRETS), ["__key__"]);
  });

  // The banned driver does get a session token, so the refusal comes during start-up and not at a
  // sign-in.
  test("shows a refusal of the profile and ends the session", async ({ stack }) => {
    const { page, splash } = await signedIn(stack, "banned");
    await page.goto(stack.baseUrl);
    await splash.snackbar("Your account has been deactivated").waitFor();
    await splash.route("/login").waitFor({ state: "attached" });
  });

  test("shows a push message that the server sends to this device", async ({ stack }) => {
    const { page, splash } = await signedIn(stack, "complete");
    // The answer, not the request: the server holds the stream once it has answered.
    const stream = page.waitForResponse((r) => r.url().includes("/push/stream?token="));
    await page.goto(stack.baseUrl);
    // The app chooses its own device token, so the test reads it from the address of the stream it
    // opened.
    const deviceToken = new URL((await stream).url()).searchParams.get("token");
    await splash.route("/home_main").waitFor({ state: "attached" });
    const sent = await stack.control("push", {
      deviceToken,
      content: { requestTime: Date.now(), title: "New request", message: "Order 12" },
      title: "New request",
      body: "Pick up at Corvenna Pharmacy Central",
    });
    // One delivery means that exactly one open stream took the message, which rules out a push
    // that went nowhere.
    assert.deepEqual(sent, { delivered: 1 });
    await splash.notification("New request").waitFor();
  });
});

/**
 * Cuts the network at the splash's connectivity check: when the app first asks for the
 * platform's network status, whose browser code arrives as it is asked for (it still arrives).
 */
async function goOfflineAtTheConnectivityCheck(context: BrowserContext): Promise<void> {
  // Several script files can fit this pattern, so the content decides which of them triggers the
  // cut.
  await context.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    // The script is already fetched in full when the network goes, and the cut is finished before
    // the script is handed over. Its code therefore first runs with the browser offline.
    if ((await response.text()).includes("connectionType")) await context.setOffline(true);
    await route.fulfill({ response });
  });
}
