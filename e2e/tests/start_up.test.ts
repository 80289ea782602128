/*
 * Measures what a first start loads, in which order and how it appears, for a user with nothing
 * stored. The paths of all requests are recorded before the page opens and judged once the start
 * screen is up.
 */
import assert from "node:assert/strict";
import { MainPage } from "../pages/main_page";
import { test } from "../support/test";

/**
 * Fits a name such as /messages_ar-x1.js: two letters for the language, a hyphen and the build's
 * suffix.
 */
const catalogueChunk = /\/messages_[a-z]{2}-[\w-]+\.js$/;

test.describe("the start of a new user's app", () => {
  test("asks for the splash image and the operations early, and shows the start screen without a slide", async ({
    stack,
  }) => {
    const { page, errors } = await stack.newPage();
    const requested: string[] = [];
    // Keeps the path alone, so a query string cannot defeat the pattern's end anchor.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(stack.baseUrl);

    const preloads = await page
      .locator('link[rel="preload"], link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute("href") ?? ""));
    // Built file names carry a suffix, so a part of the name is looked for.
    for (const name of ["splash", "login_graphql"]) {
      assert.ok(
        preloads.some((href) => href.includes(name)),
        `${name} is not preloaded`,
      );
    }

    const start = new MainPage(page);
    await start.screen.waitFor();
    assert.ok(
      !(await start.screen.getAttribute("class"))?.includes("nav-route--entering"),
      "the start screen slides in",
    );
    await start.phoneBox.waitFor();
    assert.deepEqual(
      requested.filter((path) => catalogueChunk.test(path)),
      [],
      "another language's texts loaded for an English start",
    );
    assert.deepEqual(errors, []);
  });
});
