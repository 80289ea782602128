// Pushes a screen by its route name through the app's own route opener, for screens whose
// scan needs no path through the screens before them.
import type { Page } from "playwright-core";

export async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => "openRouteForTests" in window);
  await page.evaluate((route) => {
    // Set by the app in a browser under automation.
    const opener = (window as { openRouteForTests?: (name: string) => void }).openRouteForTests;
    if (!opener) throw new Error("no route opener");
    opener(route);
  }, name);
}
