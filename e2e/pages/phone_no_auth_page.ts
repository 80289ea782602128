// The phone-number entry ("/phoneno_auth"): selectors in one place.
import type { Locator, Page } from "playwright-core";
import { MainPage } from "./main_page";

export class PhoneNoAuthPage {
  constructor(private readonly page: Page) {}

  /** Opens the app at its start screen and taps the phone box. */
  static async open(page: Page, baseUrl: string): Promise<PhoneNoAuthPage> {
    await page.goto(baseUrl);
    await new MainPage(page).phoneBox.click();
    return new PhoneNoAuthPage(page);
  }

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/phoneno_auth"]');
  }

  get phoneField(): Locator {
    return this.screen.getByRole("textbox", { name: "Enter your mobile number" });
  }

  get next(): Locator {
    return this.screen.getByRole("button", { name: "Next" });
  }

  /** Opens the dial-code sheet from the flag and code beside the field. */
  async openDialCodes(): Promise<void> {
    await this.screen.locator(".country-code-picker--tappable").click();
  }

  /** Picks the country of `dialCode` ("+1") named `country` in the dial-code list. */
  async pickCountry(dialCode: string, country: string): Promise<void> {
    await this.openDialCodes();
    await this.page.getByRole("textbox", { name: "Search for country/region" }).fill(country);
    await this.page.getByRole("button", { name: `${dialCode} ${country}`, exact: true }).click();
  }

  /** Types the number and asks for the code. */
  async requestCode(phoneNumber: string): Promise<void> {
    await this.phoneField.fill(phoneNumber);
    await this.next.click();
  }
}
