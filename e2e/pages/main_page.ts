// The start screen ("/login"): selectors in one place.
import type { Locator, Page } from "playwright-core";

export class MainPage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/login"]');
  }

  /** The phone box: not a field, a way to the phone entry. */
  get phoneBox(): Locator {
    return this.screen.getByRole("button", { name: /Enter your mobile number/ });
  }
}
