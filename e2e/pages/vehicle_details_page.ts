// The vehicle form: selectors in one place.
import type { Locator, Page } from "playwright-core";

export class VehicleDetailsPage {
  constructor(private readonly page: Page) {}

  get name(): Locator {
    return this.page.getByRole("textbox", { name: "Vehicle Name" });
  }

  get number(): Locator {
    return this.page.getByRole("textbox", { name: "Vehicle Number" });
  }

  get typeSelector(): Locator {
    return this.page.getByRole("button", { name: "Vehicle Type" });
  }

  /**
   * Searching inside list items leaves out buttons that stand outside a list. The name matches as
   * a substring, so a type whose name is contained in another's would find both.
   */
  type(name: string): Locator {
    return this.page.getByRole("listitem").getByRole("button", { name });
  }

  get next(): Locator {
    return this.page.getByRole("button", { name: "Next" });
  }

  /**
   * Tied to the "Register" dialog, so it resolves only while that dialog is open.
   */
  get confirm(): Locator {
    return this.page
      .getByRole("dialog", { name: "Register" })
      .getByRole("button", { name: "Confirm" });
  }
}
