// Pushes a screen by its route name through the app's own route opener, for screens whose
// scan needs no path through the screens before them.
import type { Page } from "playwright-core";

/**
 * "push" opens the screen as the app's own push does (any screen); "named" as the shell's named
 * navigation does, with the route table's page kind (a side page has its back-swipe strip).
 */
export async function openRoute(
  page: Page,
  name: string,
  opening: "push" | "named" = "push",
): Promise<void> {
  await page.waitForFunction(() => "openRouteForTests" in window);
  await page.evaluate(
    ([route, how]) => {
      // Set by the app in a browser under automation.
      const opener = (window as { openRouteForTests?: (name: string, how: string) => void })
        .openRouteForTests;
      if (!opener) throw new Error("no route opener");
      opener(route, how);
    },
    [name, opening] as const,
  );
}
