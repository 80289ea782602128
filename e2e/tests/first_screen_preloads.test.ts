import assert from "node:assert/strict";
import { MainPage } from "../pages/main_page";
import { test } from "../support/test";

const START_SCREEN = '.nav-route[data-route-name="/login"] .main-screen__picture';

test.describe("the built page", () => {
  test("names every script and style the start screen needs, so none waits for the bundle to run", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const html = await (await fetch(stack.baseUrl)).text();
    const named = new Set(
      Array.from(html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g), (m) => m[1]),
    );
    // The moment the start screen enters the page, before any of its effects run.
    await page.addInitScript((selector) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        (window as { drawnAt?: number }).drawnAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { subtree: true, childList: true });
    }, START_SCREEN);
    await page.goto(stack.baseUrl);
    await new MainPage(page).phoneBox.waitFor();

    const before = await page.evaluate(() => {
      const drawnAt = (window as { drawnAt?: number }).drawnAt ?? Infinity;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path));
    });
    assert.ok(
      before.some((path) => /\/main-[\w-]+\.js$/.test(path)),
      "no start screen chunk",
    );
    assert.deepEqual(
      before.filter((path) => !named.has(path)),
      [],
      "asked for only after the bundle ran",
    );
    assert.deepEqual(errors, []);
  });

  test("leaves the socket library out of the start screen, also once its load-ahead has run", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const scripts: string[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.endsWith(".js")) scripts.push(response.url());
    });
    const graphQlClient = page.waitForResponse((response) => /apollo/.test(response.url()));
    await page.goto(stack.baseUrl);
    await new MainPage(page).phoneBox.waitFor();
    // The GraphQL client loads when the screen has settled and the browser is idle.
    await graphQlClient;
    await page.waitForTimeout(500);
    const sources = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
    // Engine.IO's protocol parameter is named only in the socket library.
    assert.deepEqual(
      scripts.filter((_, i) => sources[i]!.includes(".EIO=")),
      [],
      "the socket library was loaded",
    );
    assert.deepEqual(errors, []);
  });
});
