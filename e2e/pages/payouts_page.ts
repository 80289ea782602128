// The earnings tab, its breakdown, the payout methods and the add-payout wizard.
import type { FrameLocator, Locator, Page } from "playwright-core";

export class PayoutsPage {
  constructor(private readonly page: Page) {}

  route(name: string): Locator {
    return this.page.locator(`.nav-route[data-route-name="${name}"]`);
  }

  /** The profile tab's payout row, from the home shell's fourth tab when the shell has one. */
  async openPayoutMethods(): Promise<void> {
    const tab = this.page.getByRole("button", { name: "Account Settings", exact: true });
    const payout = this.page.getByRole("button", { name: "Payout", exact: true });
    // `isVisible` below answers at once without waiting, so one of the two buttons must be there
    // first, or a page still loading would skip the tab. `first()` is needed because both may
    // match together, which a strict wait rejects.
    await tab.or(payout).first().waitFor();
    if (await tab.isVisible()) await tab.click();
    await payout.click();
  }

  get weeklyAmount(): Locator {
    return this.page.getByTestId("weekly-amount");
  }

  /**
   * The pattern matches anywhere in the row's accessible name, so other text in that name does no
   * harm; unlike a plain string, it is case-sensitive.
   */
  earningsRow(name: "Weekly Earnings" | "Total Earnings"): Locator {
    return this.page.getByRole("button", { name: new RegExp(name) });
  }

  /**
   * The asterisks are literal, as this is a string and not a pattern: "6789" looks for "Bank
   * Account ****6789".
   */
  card(lastFour: string): Locator {
    return this.page.getByRole("listitem", { name: `Bank Account ****${lastFour}` });
  }

  get addMethod(): Locator {
    return this.page.getByRole("button", { name: "Add payout method" });
  }

  get countrySearch(): Locator {
    return this.page.getByRole("searchbox", { name: "Search for country/region" });
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /**
   * Exact, because "Account number" would otherwise match "Confirm account number" as well.
   */
  field(name: string): Locator {
    return this.page.getByRole("textbox", { name, exact: true });
  }

  /** From the payout methods, a UK bank account through the wizard up to its onboarding page. */
  async addBankAccount(accountNumber: string): Promise<void> {
    await this.addMethod.click();
    // Part of the name is enough for the search, "king" being inside "United Kingdom"; the click
    // then asks for the full name.
    await this.countrySearch.fill("king");
    await this.button("United Kingdom").click();
    await this.field("Address line 1").fill("1 Park Row");
    await this.field("City").fill("Leeds");
    await this.field("State / Province").fill("West Yorkshire");
    await this.field("Zip code / Postal code").fill("1234");
    await this.button("Next").click();

    await this.button("Account type").click();
    await this.button("Individual").click();
    await this.field("First name").fill("Ada");
    await this.field("Last name").fill("Byrne");
    await this.field("Routing number").fill("110000");
    await this.field("Account number").fill(accountNumber);
    // Only the confirmation loses its spaces: "1234 5678" is typed as given above and as
    // "12345678" here. Other separators, such as hyphens, stay in both.
    await this.field("Confirm account number").fill(accountNumber.replaceAll(" ", ""));
    await this.button("Next").click();
    // Waits for the pushed route only; what its frame holds may still be loading, so callers wait
    // on something inside `onboarding`.
    await this.route("/WebviewStripe").waitFor();
  }

  get onboarding(): FrameLocator {
    return this.page.frameLocator(".payouts__web-host iframe");
  }
}
