import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { MainPage } from "../pages/main_page";
import { ProfilePage } from "../pages/profile_page";
import { openHome } from "../support/home_session";
import { test } from "../support/test";

/** Every request the page makes for an address whose path matches `pattern`. */
function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (pattern.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

test.describe("each picture is fetched once", () => {
  test("the start screen's picture, drawn", async ({ stack }) => {
    const { page, errors } = await stack.newPage();
    const pictures = countRequests(page, /\/main_page-[\w-]+\.png$/);
    await page.goto(stack.baseUrl);
    const start = new MainPage(page);
    await start.phoneBox.waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.src.includes("main_page") && img.complete),
    );
    assert.equal(pictures(), 1);
    assert.deepEqual(errors, []);
  });

  // After a reload the map tab's download can land between the profile tab's draw and its effect.
  test("the driver's photo, shown on the map tab and the profile tab", async ({ stack }) => {
    const { page, errors, driver } = await openHome(stack, "complete");
    const photos = countRequests(page, /\/images\/avatar\//);
    await page.reload();
    await page.locator(".home-header__photo").waitFor();
    const profile = new ProfilePage(page);
    await profile.tab.click();
    // Polled on a timer: animation frames can stall on a page the browser has in the background.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLImageElement>(".user-profile__photo")?.src.startsWith("blob:"),
      undefined,
      { polling: 100 },
    );
    assert.ok(driver.userId);
    assert.equal(photos(), 1);
    assert.deepEqual(errors, []);
  });
});
