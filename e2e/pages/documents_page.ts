// The documents hub and the four upload screens: selectors in one place.
import type { Locator, Page } from "playwright-core";

export const DOCUMENT_ROWS = [
  "Delivery partner's License - Front",
  "Delivery partner's License - Back",
  "Vehicle Registration",
  "Vehicle Insurance",
] as const;

export class DocumentsPage {
  constructor(private readonly page: Page) {}

  row(label: string): Locator {
    return this.page.getByRole("button", { name: label, exact: true });
  }

  get next(): Locator {
    return this.page.getByRole("button", { name: "Next" });
  }

  /** The empty card of an upload screen, which opens the source sheet. */
  get addPhoto(): Locator {
    return this.page.getByRole("button", { name: "Take a photo of your document" });
  }

  source(name: "Camera" | "Gallery"): Locator {
    return this.page.getByRole("dialog").getByRole("button", { name });
  }

  /** The uploaded image an upload screen shows. */
  get uploaded(): Locator {
    return this.page.getByRole("img", { name: "Take a photo of your document" });
  }

  get proceed(): Locator {
    return this.page.getByRole("button", { name: "Proceed" });
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }
}
