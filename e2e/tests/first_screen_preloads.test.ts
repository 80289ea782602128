import assert from "node:assert/strict";
import { MainPage } from "../pages/main_page";
import { test } from "../support/test";

test.describe("the built page", () => {
  test("names only what the route decision needs, none of a first screen's own code", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const html = await (await fetch(stack.baseUrl)).text();
    const preloaded = Array.from(
      html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
      (m) => m[1] ?? "",
    );
    assert.equal(preloaded.length, 2, preloaded.join());
    assert.ok(preloaded.some((path) => /\/login_graphql-[\w-]+\.js$/.test(path)));
    assert.ok(preloaded.some((path) => /\/web-[\w-]+\.js$/.test(path)));

    // The start screen still comes up, its code asked for once the splash has decided.
    await page.goto(stack.baseUrl);
    await new MainPage(page).phoneBox.waitFor();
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
