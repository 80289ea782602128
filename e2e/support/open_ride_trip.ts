// Opens "/map_main_screen", which no screen of the delivery flow opens, through the app's own
// route opener: the route the app builds, with its styles, pushed on the navigator on screen.
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";

export async function openRideTripScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => "openRouteForTests" in window);
  await page.evaluate(() => {
    // Set by the app in a browser under automation.
    const opener = (window as { openRouteForTests?: (name: string) => void }).openRouteForTests;
    if (!opener) throw new Error("no route opener");
    opener("/map_main_screen");
  });
}

/**
 * Fails unless `button` is what a tap at its centre reaches (no layer drawn over it), once its
 * slide-in has had time to end.
 */
export async function assertTopmost(button: Locator): Promise<void> {
  await button.waitFor();
  let covering = "";
  for (let tries = 0; tries < 20; tries++) {
    covering = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== null && (hit === element || element.contains(hit))) return "";
      return hit === null ? "nothing" : `${hit.tagName}.${hit.className}`;
    });
    if (covering === "") return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${await button.textContent()} is covered by ${covering}`);
}
