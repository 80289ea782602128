// Keyboard checks for sheets and dialogs: the focus is inside, and Tab never leaves.
import type { Locator, Page } from "playwright-core";

/** Waits until the focus is inside `root`. */
export async function focusReaches(root: Locator, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await root.evaluate((node) => node.contains(document.activeElement)))) {
    if (Date.now() > until) throw new Error("the focus never reached the sheet");
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Presses Tab `presses` times; gives what the focus reached outside `root` (the page itself,
 * between the last control and the first, is not a control behind).
 */
export async function tabsOutside(page: Page, root: Locator, presses = 8): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press("Tab");
    const where = await root.evaluate((node) => {
      const active = document.activeElement;
      if (!active || active === document.body || node.contains(active)) return null;
      return active.outerHTML.slice(0, 120);
    });
    if (where !== null) outside.push(where);
  }
  return outside;
}

/** Presses Enter on a control, as a keyboard user does, once a sheet above has let it go. */
export async function activate(control: Locator, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (await control.evaluate((node) => node.closest("[inert]") !== null)) {
    if (Date.now() > until) throw new Error("the control stays behind a sheet");
    await new Promise((done) => setTimeout(done, 20));
  }
  await control.focus();
  await control.press("Enter");
}

/** Whether the focus is on `control` now. */
export function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((node) => node === document.activeElement);
}

/**
 * Opens a sheet with Enter on `opener`: the focus goes into it and Tab stays there; Escape
 * closes it and gives the focus back to `opener`. Gives what went wrong, named by `name`.
 */
export async function escapeRoundTrip(
  page: Page,
  name: string,
  opener: Locator,
  sheet: Locator,
): Promise<string[]> {
  await activate(opener);
  await focusReaches(sheet);
  const faults = (await tabsOutside(page, sheet)).map((where) => `${name}: Tab reached ${where}`);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  if (!(await hasFocus(opener))) faults.push(`${name}: the opener has not the focus back`);
  return faults;
}
