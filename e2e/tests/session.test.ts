/*
 * Signs drivers in through a real browser page and checks that the screen, the token sent with
 * requests and the server's socket rooms agree on who is signed in. The stack's control calls play
 * the server's side: they create drivers, approve one, end a session and list the rooms. Room
 * checks take in every socket the server holds, so a page left open by an earlier test would spoil
 * them. Page errors are collected from the start of each test and have to be empty at its end.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { solidPng } from "../../server/src/images/png";
import { DOCUMENT_ROWS, DocumentsPage } from "../pages/documents_page";
import { HomePage } from "../pages/home_page";
import { ProfilePage } from "../pages/profile_page";
import { SplashPage } from "../pages/splash_page";
import { DIAL_CODE, envelopeOf, registerNewDriver, signInByCode } from "../support/new_driver";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storePreference, storeSessionToken } from "../support/stored_session";

/**
 * Matches a layer by route name alone, including one that is marked as removed but still in the
 * document.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

/** Waits until the server sees exactly these drivers' rooms, one list per connected socket. */
async function socketRooms(stack: Stack, expected: string[][]): Promise<void> {
  // Declared outside the loop so that the last reading is still there for the closing assertion.
  // The comparison is by text, so the order of sockets and rooms counts, and an empty expected
  // list means that no socket is connected at all.
  let seen: string[][] = [];
  for (let attempt = 0; attempt < 50; attempt += 1) {
    seen = (await stack.control<{ sockets: string[][] }>("socket-rooms")).sockets;
    if (JSON.stringify(seen) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only when none of the 50 readings matched, after about five seconds of pauses. It
  // fails with the last rooms seen beside the expected ones.
  assert.deepEqual(seen, expected);
}

test.describe("the driver's session", () => {
  test("a new driver who registered sees the approval arrive without a reload", async ({
    stack,
  }) => {
    const { page, context, errors } = await stack.newPage();
    // Permission and position are set before the first load, so a location request made during
    // start-up already gets this position.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    let userId = "";
    page.on("response", (response) => {
      // The listener cannot be awaited, so the id is filled in some time after the response
      // arrives. It stays empty until an answer to createUser carries a string userId.
      void envelopeOf(response, "createUser").then((result) => {
        if (typeof result["userId"] === "string") userId = result["userId"];
      });
    });
    await page.goto(stack.baseUrl);
    await signInByCode(stack, page, "5550199001");

    await registerNewDriver(page, {
      firstName: "Noor",
      lastName: "Haddad",
      email: "noor.haddad@example.test",
      password: "secret12",
    });

    const docs = new DocumentsPage(page);
    await route(page, "/document_main").waitFor({ state: "attached" });
    for (const [index, label] of DOCUMENT_ROWS.entries()) {
      await docs.row(label).click();
      // The wait starts before the clicks that open the chooser, because an event fired before
      // anyone listens is lost.
      const chooser = page.waitForEvent("filechooser");
      await docs.addPhoto.click();
      await docs.source("Gallery").click();
      // The first colour component grows with the index, 0 for the first row, 40 for the second
      // and 80 for the third, so the pictures differ from one another.
      const png = solidPng(8, 8, [40 * index, 90, 160]);
      await (
        await chooser
      ).setFiles({ name: `doc${index}.png`, mimeType: "image/png", buffer: png });
      await docs.uploaded.waitFor();
      await docs.proceed.click();
      // Both locators must match the same element, so the loop moves on only when this very row is
      // marked as present.
      await docs.row(label).and(page.locator('[data-present="true"]')).waitFor();
    }
    await docs.next.click();

    const home = new HomePage(page);
    await home.approvalBanner.waitFor();
    // count() does not wait. It is read while the approval banner is up, when the switch must
    // still be missing.
    assert.equal(await home.onlineSwitch.count(), 0);
    // Without this check an id that never arrived would show up only as a puzzling wait for the
    // room "driver:".
    assert.match(userId, /\S/);
    // The socket must be in the driver's room before the approval is sent, or the news could go
    // out with nobody listening.
    await socketRooms(stack, [[`driver:${userId}`]]);

    await stack.control("approve", { userId });
    // Nothing reloads or navigates in between, so the change has to reach the open page by itself
    // within two seconds.
    await home.onlineSwitch.waitFor({ timeout: 2000 });
    await home.approvalBanner.waitFor({ state: "detached" });
    assert.deepEqual(errors, []);
    // The next test counts every socket the server holds.
    await context.close();
  });

  // Each entry is an answer without a usable profile, with the snackbar text it must lead to. Only
  // the first fails by its status; the other two come with status 200 and can be told from a good
  // answer only by their bodies.
  const profileFailures = [
    {
      kind: "a proxy's 502",
      reply: { status: 502, contentType: "text/html", body: "Bad Gateway" },
      // The device is online: it is the server that could not be reached.
      told: "The server could not be reached. Please try again.",
    },
    {
      kind: "a sign-in page of a captive portal",
      reply: { status: 200, contentType: "text/html", body: "<html>Sign in to the Wi-Fi</html>" },
      told: "Failed",
    },
    {
      kind: "GraphQL errors",
      reply: { status: 200, contentType: "application/json", body: '{"errors":[{"message":"x"}]}' },
      told: "Failed",
    },
  ];
  for (const { kind, reply, told } of profileFailures) {
    test(`a start-up profile read answered by ${kind} keeps the driver signed in, and RETRY goes home`, async ({
      stack,
    }) => {
      const driver = await stack.control<{ userId: string; token: string }>("drivers", {
        state: "complete",
      });
      const { page, errors } = await stack.newPage();
      // The session is put on the device before the app's start-up under test, so the profile read
      // happens without any sign-in screen.
      await storeSessionToken(page, stack.baseUrl, driver.token);
      await storePreference(page, stack.baseUrl, "USER_ID", driver.userId);
      let refused = 0;
      await page.route(
        (url) => url.pathname.endsWith("/graphql"),
        async (intercepted) => {
          const isProfile = intercepted.request().postData()?.includes("userAccount") === true;
          // Just the first profile read gets the canned reply. With refused at 0 it is answered
          // here and the counter becomes 1; the read after RETRY then falls through to the real
          // server, as do all other operations.
          if (!isProfile || refused > 0) return intercepted.fallback();
          refused += 1;
          await intercepted.fulfill(reply);
        },
      );
      await page.goto(stack.baseUrl);

      const splash = new SplashPage(page);
      await splash.snackbar(told).waitFor();
      // The counter can only be 0 or 1, so this proves that the snackbar followed the canned reply
      // and not some other failure.
      assert.equal(refused, 1);
      // A failed read must not be taken for an ended session, which would lead to the login
      // screen.
      assert.equal(await splash.route("/login").count(), 0);
      await splash.retry.click();
      await new HomePage(page).screen.waitFor();
      await socketRooms(stack, [[`driver:${driver.userId}`]]);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test("after a logout and another driver's sign-in, every request and the socket speak for the new driver", async ({
    stack,
  }) => {
    const phones = { a: "5550199101", b: "5550199102" };
    await stack.control("drivers", {
      state: "complete",
      phoneDialCode: DIAL_CODE,
      phoneNumber: phones.a,
    });
    await stack.control("drivers", {
      state: "complete",
      phoneDialCode: DIAL_CODE,
      phoneNumber: phones.b,
    });
    const { page, context, errors } = await stack.newPage();
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    // Holds one entry per GraphQL request in the order sent, undefined where the request had no
    // auth header.
    const tokens: (string | undefined)[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/graphql")) tokens.push(request.headers()["auth"]);
    });
    await page.goto(stack.baseUrl);

    const a = await signInByCode(stack, page, phones.a);
    const home = new HomePage(page);
    await home.screen.waitFor();
    await socketRooms(stack, [[`driver:${a.userId}`]]);

    const profile = new ProfilePage(page);
    await profile.tab.click();
    await profile.menu("Log Out").click();
    // The menu entry only opens a dialog; this second button confirms the logout.
    await profile.dialogButton("Log Out").click();
    // The sign-in start screen of the fresh splash, not the one the logout removed.
    await page.locator('.nav-route:not(.nav-route--removed)[data-route-name="/login"]').waitFor();
    // The first driver's socket must be gone before the second signs in, otherwise a leftover
    // connection could be mistaken for the new one.
    await socketRooms(stack, []);

    const b = await signInByCode(stack, page, phones.b);
    // Marks where the second driver's session begins in the list. With 12 requests recorded so
    // far, slice(12) starts at the thirteenth.
    const switched = tokens.length;
    await home.screen.waitFor();
    await home.onlineSwitch.waitFor();
    await socketRooms(stack, [[`driver:${b.userId}`]]);

    // Requests without the header are left out, so the check covers those that name a session, not
    // whether each request has one.
    const after = tokens.slice(switched).filter((token) => token !== undefined);
    assert.ok(after.length > 0, "the home shell asked the server with the session");
    // The set folds repeats together, so a single request still carrying the first driver's token
    // would add a second member and fail.
    assert.deepEqual(new Set(after), new Set([b.token]));
    // If both sign-ins gave the same token, the comparison above would prove nothing.
    assert.notEqual(a.token, b.token);
    assert.deepEqual(errors, []);
  });

  test("a session the server ends after a sign-in by code is heard: 'Your Session Timeout' and the login screen", async ({
    stack,
  }) => {
    const phoneNumber = "5550199021";
    await stack.control("drivers", { state: "complete", phoneDialCode: DIAL_CODE, phoneNumber });
    const { page, context, errors } = await stack.newPage();
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    await page.goto(stack.baseUrl);
    const { token, userId } = await signInByCode(stack, page, phoneNumber);
    const home = new HomePage(page);
    await home.screen.waitFor();
    await home.onlineSwitch.waitFor();
    // The session is ended only once the home screen and its socket are up, so the timeout is
    // heard by a running app and not during the sign-in.
    await socketRooms(stack, [[`driver:${userId}`]]);

    await stack.control("expire-session", { token });
    // Whichever of the home's calls hears it first says it: a snackbar, or a toast with the logout.
    await page.locator(".snackbar, .toast", { hasText: "Your Session Timeout" }).first().waitFor();
    await page.locator('.nav-route:not(.nav-route--removed)[data-route-name="/login"]').waitFor();
    // The pattern is anchored and in lower case, so it finds a bare "timeout" message but not
    // "Your Session Timeout".
    assert.equal(await page.locator(".snackbar", { hasText: /^timeout$/ }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
