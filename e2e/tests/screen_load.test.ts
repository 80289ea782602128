/*
 * Checks that a screen whose script or stylesheet fails to load shows an alert with a Try Again
 * button, and that one tap on it opens the screen once the file can be fetched. `cutOff` aborts
 * the matching requests and counts them, and `failure` finds the alert inside the given route. The
 * cut has to be in place before the file is first asked for, and `restore` has to come before the
 * retry.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { ProfilePage } from "../pages/profile_page";
import type { Stack } from "../support/stack";
import { test } from "../support/test";
import { storeSessionToken } from "../support/stored_session";

interface Driver {
  userId: string;
  token: string;
}

/** Refuses the files whose path matches, as a dropped connection would, until restored. */
async function cutOff(
  page: Page,
  file: RegExp,
): Promise<{ refused: () => number; restore: () => void }> {
  // Shared by the route handler and the returned functions, so `restore` takes effect on the next
  // request.
  let down = true;
  let refused = 0;
  await page.route(
    (url) => file.test(url.pathname),
    async (route) => {
      // The handler stays registered after `restore` and from then on passes requests along.
      if (!down) return route.fallback();
      refused += 1;
      await route.abort("connectionreset");
    },
  );
  return { refused: () => refused, restore: () => (down = false) };
}

function failure(page: Page, routeName: string) {
  return page
    .locator(`.nav-route[data-route-name="${routeName}"]`)
    .getByRole("alert")
    .filter({ hasText: "This screen could not be opened." });
}

test.describe("a screen whose code did not arrive", () => {
  async function signedInPage(stack: Stack) {
    const driver = await stack.control<Driver>("drivers", {
      state: "complete",
      firstName: "Test",
      lastName: "Driver",
    });
    const opened = await stack.newPage();
    await storeSessionToken(opened.page, stack.baseUrl, driver.token);
    return opened;
  }

  test("offers to try again at start when the home shell fails to load, then draws it", async ({
    stack,
  }) => {
    const { page, errors } = await signedInPage(stack);
    const network = await cutOff(page, /\/assets\/home_main-[^/]+\.js$/);
    await page.goto(stack.baseUrl);

    await failure(page, "/home_main").waitFor();
    // A count above zero proves that the pattern matched a real request, and that the alert was
    // not caused by something else.
    assert.ok(network.refused() > 0);
    network.restore();
    await failure(page, "/home_main").getByRole("button", { name: "Try Again" }).click();
    const profile = new ProfilePage(page);
    await profile.tab.click();
    await profile.header.getByText("Test Driver").waitFor();
    assert.deepEqual(errors, []);
  });

  for (const [what, file] of [
    ["its own chunk", /\/assets\/edit_account-[^/]+\.js$/],
    ["its stylesheet", /\/assets\/edit_account-[^/]+\.css$/],
    ["a chunk it shares with other screens", /\/assets\/modal_sheet-[^/]+\.js$/],
  ] as const) {
    test(`opens a screen on the next try after ${what} failed to load`, async ({ stack }) => {
      const { page, errors } = await signedInPage(stack);
      await page.goto(stack.baseUrl);
      const profile = new ProfilePage(page);
      await profile.tab.click();
      await profile.header.getByText("Test Driver").waitFor();

      // Cut once the profile is drawn, so the failure hits the screen being opened and not the
      // start of the app.
      const network = await cutOff(page, file);
      await profile.menu("Edit Account").click();
      await failure(page, "/edit_account").waitFor();
      assert.ok(network.refused() > 0);
      network.restore();

      await failure(page, "/edit_account").getByRole("button", { name: "Try Again" }).click();
      const column = profile.nameColumn("First name");
      await column.waitFor();
      // Drawn with its own styles, not as bare markup.
      const styled = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some(
          (link) => /\/edit_account-[^/]+\.css$/.test(link.href) && link.sheet !== null,
        ),
      );
      // `sheet` is null until a stylesheet has loaded, so a link element alone is not enough.
      assert.ok(styled);
      // The failed load must have been handled: it may leave no entry in `errors`.
      assert.deepEqual(errors, []);
    });
  }
});
