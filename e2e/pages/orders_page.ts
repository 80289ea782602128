// The orders tab, the order detail and the delivery-step screens: selectors in one place.
import type { Locator, Page } from "playwright-core";

export class OrdersPage {
  constructor(private readonly page: Page) {}

  route(name: string): Locator {
    return this.page.locator(`.nav-route[data-route-name="${name}"]`);
  }

  get home(): Locator {
    return this.route("/home_main");
  }

  bottomTab(name: string): Locator {
    return this.home.locator(".bottom-bar").getByRole("button", { name });
  }

  tab(name: "Ongoing" | "Past Orders"): Locator {
    return this.home.getByRole("tab", { name });
  }

  panel(name: "Ongoing" | "Past Orders"): Locator {
    return this.home.getByRole("tabpanel", { name });
  }

  cards(name: "Ongoing" | "Past Orders"): Locator {
    return this.panel(name).locator(".order-card");
  }

  list(name: "Ongoing" | "Past Orders"): Locator {
    return this.panel(name).locator(".pull-to-refresh__list");
  }

  /** Opens the detail of the first past order, from the orders tab. */
  async openFirstPastOrder(): Promise<void> {
    await this.bottomTab("Orders").click();
    await this.tab("Past Orders").click();
    await this.cards("Past Orders")
      .first()
      .getByRole("button", { name: /Order ID/ })
      .click();
  }

  get instructions(): Locator {
    return this.page.getByRole("dialog", { name: "Delivery Instructions" });
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }

  /** A button of the screen pushed under that route name. */
  button(route: string, name: string | RegExp): Locator {
    return this.route(route).getByRole("button", { name });
  }
}
