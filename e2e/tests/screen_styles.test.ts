import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { RouteNames } from "../../app/src/app/route_names";
import { openHome } from "../support/home_session";
import { openRoute } from "../support/open_route";
import { test } from "../support/test";

/**
 * The buttons of the route's screen that the browser draws as its own (the grey face and the
 * outset border a button has before any stylesheet speaks to it).
 */
function defaultButtons(page: Page, name: string): Promise<string[]> {
  return page.evaluate((route) => {
    const screen = document.querySelector(`.nav-route[data-route-name="${route}"]`);
    const buttons = screen?.querySelectorAll("button, input[type=button], input[type=submit]");
    return Array.from(buttons ?? [])
      .filter((button) => button.getClientRects().length > 0)
      .filter((button) => getComputedStyle(button).borderTopStyle === "outset")
      .map((button) => button.outerHTML.slice(0, 160));
  }, name);
}

/** Resolves once every stylesheet the page links has loaded. */
async function stylesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every(
      (link) => link.sheet !== null,
    ),
  );
}

test.describe("every screen of the route table draws with its own styles", () => {
  for (const name of Object.values(RouteNames)) {
    test(`${name}, opened first after a fresh start, draws no default browser button`, async ({
      stack,
    }) => {
      const { page, home } = await openHome(stack, "complete");
      await home.screen.waitFor();
      await openRoute(page, name);
      const screen = page.locator(`.nav-route[data-route-name="${name}"]`);
      // Its module and stylesheets have loaded once it draws anything.
      await screen.locator(":scope > * :visible").first().waitFor();
      await stylesLoaded(page);
      assert.deepEqual(await defaultButtons(page, name), []);
    });
  }
});
