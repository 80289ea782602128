// The city search ("/city_search"): selectors in one place.
import type { Locator, Page } from "playwright-core";

export class CitySearchPage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/city_search"]');
  }

  get query(): Locator {
    return this.screen.getByRole("textbox", { name: "Enter your location" });
  }

  /** A prediction row, or the picked place, by its description. */
  place(description: string): Locator {
    return this.screen.getByRole("button", { name: description, exact: true });
  }

  get attribution(): Locator {
    return this.screen.getByRole("img", { name: "powered by Google" });
  }

  get save(): Locator {
    return this.screen.getByRole("button", { name: "Save" });
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }
}
