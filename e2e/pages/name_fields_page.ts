// The sign-up form ("/namefields"): selectors in one place.
import type { Locator, Page } from "playwright-core";

/**
 * One password serves both password boxes, since `fill` types it twice; a test of mismatched
 * passwords has to fill the boxes through `field`.
 */
export interface SignUpEntries {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
}

export class NameFieldsPage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/namefields"]');
  }

  /**
   * The exact match matters: by default a placeholder matches as a case-insensitive substring, so
   * "Password" would also find "Confirm password" and the strict locator would fail.
   */
  field(hint: "First name" | "Last name" | "Email" | "Password" | "Confirm password"): Locator {
    return this.screen.getByPlaceholder(hint, { exact: true });
  }

  get next(): Locator {
    return this.screen.getByRole("button", { name: "Next" });
  }

  /**
   * Replaces what each box holds and leaves the form unsent; the caller clicks `next`.
   */
  async fill(entries: SignUpEntries): Promise<void> {
    await this.field("First name").fill(entries.firstName);
    await this.field("Last name").fill(entries.lastName);
    await this.field("Email").fill(entries.email);
    await this.field("Password").fill(entries.password);
    await this.field("Confirm password").fill(entries.password);
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }
}
