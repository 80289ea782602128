// The splash screen and what it opens: selectors in one place.
import type { Locator, Page } from "playwright-core";

export class SplashPage {
  constructor(private readonly page: Page) {}

  /** The page pushed under that route name (the navigator names each route layer). */
  route(name: string): Locator {
    return this.page.locator(`.nav-route[data-route-name="${name}"]`);
  }

  get updateDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Update Now" });
  }

  get updateNow(): Locator {
    return this.updateDialog.getByRole("button", { name: "Update Now" });
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }

  get retry(): Locator {
    return this.page.locator(".snackbar").getByRole("button", { name: "RETRY" });
  }

  toast(text: string): Locator {
    return this.page.locator(".toast", { hasText: text });
  }

  notification(title: string): Locator {
    return this.page.locator(".in-page-notification", { hasText: title });
  }
}
