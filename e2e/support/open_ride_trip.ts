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

/** Fails unless `button` is what a tap at its centre reaches (no layer drawn over it). */
export async function assertTopmost(button: Locator): Promise<void> {
  await button.waitFor();
  const reached = await button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
  assert.ok(reached, `${await button.textContent()} is covered`);
}
