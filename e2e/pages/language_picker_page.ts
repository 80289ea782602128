// The language chip of the sign-in screens and its wheel: selectors in one place.
import type { Locator, Page } from "playwright-core";

export class LanguagePickerPage {
  constructor(private readonly page: Page) {}

  get chip(): Locator {
    return this.page.locator(".language-picker__chip");
  }

  /** The short code the chip shows ("Eng", "Ara"…). */
  get chipCode(): Locator {
    return this.chip.locator(".language-picker__code");
  }

  get hint(): Locator {
    return this.page.locator(".language-picker__hint");
  }

  /**
   * Opens the wheel, turns it `steps` rows (down when positive) until `name` is selected and
   * taps the sheet's confirming action, whose label is in the language being left.
   */
  async pick(name: string, steps: number): Promise<void> {
    await this.chip.click();
    const wheel = this.page.getByRole("listbox");
    await wheel.focus();
    const key = steps > 0 ? "ArrowDown" : "ArrowUp";
    for (let i = 0; i < Math.abs(steps); i++) await wheel.press(key);
    await this.page
      .getByRole("option", { name, exact: true })
      .and(this.page.locator('[aria-selected="true"]'))
      .waitFor();
    await this.page.locator(".language-wheel-sheet__action").nth(1).click();
    await wheel.waitFor({ state: "detached" });
  }
}
