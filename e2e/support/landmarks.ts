// Landmarks and headings of the screen in front: a screen reader's map of it.
import type { Page } from "playwright-core";

/**
 * What is wrong with the landmarks and headings of the top screen: no heading, an empty one, a
 * main region holding a screen's top bar, a main inside another.
 */
export async function landmarkFaults(page: Page): Promise<string[]> {
  await page.evaluate("globalThis.__name ??= (fn) => fn");
  return page.evaluate(() => {
    const reachable = (el: Element) =>
      !el.closest("[inert], [aria-hidden='true'], [hidden], .nav-route--covered") &&
      el.getClientRects().length > 0;
    const faults: string[] = [];
    const headings = Array.from(document.querySelectorAll("h1, h2, h3, [role='heading']")).filter(
      reachable,
    );
    if (headings.length === 0) faults.push("no heading");
    for (const heading of headings) {
      if ((heading.textContent ?? "").trim() === "") {
        faults.push(`an empty ${heading.tagName.toLowerCase()}.${heading.className}`);
      }
    }
    const mains = Array.from(document.querySelectorAll("main, [role='main']")).filter(
      (main) => !main.closest("[inert], [aria-hidden='true'], .nav-route--covered"),
    );
    for (const main of mains) {
      const bar = main.querySelector("header");
      if (bar?.checkVisibility({ visibilityProperty: true }) && reachable(bar))
        faults.push(`a main region holds the bar ${bar.className}`);
      if (main.parentElement?.closest("main, [role='main']")) {
        faults.push(`a main inside another: ${main.className}`);
      }
    }
    return faults;
  });
}
