// The code verification ("/otp_verify"): selectors in one place.
import type { Locator, Page } from "playwright-core";

export class OtpVerifyPage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/otp_verify"]');
  }

  /**
   * Exact, so a longer label that merely contains "OTP" is not taken for the field.
   */
  get codeField(): Locator {
    return this.screen.getByLabel("OTP", { exact: true });
  }

  get resend(): Locator {
    return this.screen.getByRole("button", { name: "Resend the code?" });
  }

  get next(): Locator {
    return this.screen.getByRole("button", { name: "Next" });
  }

  /**
   * Fills the code in one step, replacing any earlier one, so a retry needs no clearing. It
   * returns after the click, not after the answer, so callers wait for the next screen or a
   * `snackbar`.
   */
  async submit(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.next.click();
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }
}
