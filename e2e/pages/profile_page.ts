// The profile tab and the screens it opens: selectors in one place.
import type { Locator, Page } from "playwright-core";

/**
 * Each getter builds a fresh locator that is looked up only when used, so one instance stays valid
 * while pages are pushed and popped.
 */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  /** The page pushed under that route name. */
  route(name: string): Locator {
    return this.page.locator(`.nav-route[data-route-name="${name}"]`);
  }

  /**
   * A string matches any part of the name in any case; pass an anchored pattern when one title is
   * contained in another.
   */
  menu(title: string | RegExp): Locator {
    return this.page.getByRole("button", { name: title });
  }

  /** The home shell's fourth tab, whatever the language. */
  get tab(): Locator {
    // Counted from zero, so 3 is the fourth item. A change in the order of the bar would make this
    // point at another tab without an error.
    return this.page.locator(".bottom-bar__item").nth(3);
  }

  get header(): Locator {
    return this.page.locator(".user-profile");
  }

  get headerPhoto(): Locator {
    return this.page.locator(".user-profile__photo");
  }

  // The edit-account screen.
  nameColumn(label: "First name" | "Last name"): Locator {
    return this.route("/edit_account").getByRole("button", { name: label });
  }

  get passwordRow(): Locator {
    // Anchored at the start, so the name may go on after "Password", while one that merely
    // contains the word is left out.
    return this.route("/edit_account").getByRole("button", { name: /^Password/ });
  }

  get photoHeader(): Locator {
    return this.page.getByRole("button", { name: /Edit profile picture/ });
  }

  get avatar(): Locator {
    return this.page.getByTestId("profile-avatar");
  }

  source(name: "Camera" | "Gallery"): Locator {
    return this.page.getByRole("dialog").getByRole("button", { name, exact: true });
  }

  get sheet(): Locator {
    return this.page.locator(".edit-sheet");
  }

  /**
   * Looked up inside the edit sheet, so a field with the same label on the page beneath cannot
   * match.
   */
  field(label: string): Locator {
    return this.sheet.getByLabel(label, { exact: true });
  }

  get save(): Locator {
    return this.sheet.getByRole("button", { name: /^Save/ });
  }

  /**
   * Pages stacked under the current one can keep their own Back button in the document; the last
   * in document order is taken, where several matches would make a click fail.
   */
  get back(): Locator {
    return this.page.getByRole("button", { name: "Back" }).last();
  }

  toast(text: string): Locator {
    return this.page.locator(".toast", { hasText: text });
  }

  // The language screen.
  get languageField(): Locator {
    return this.page.getByRole("button", { name: "Language" });
  }

  language(name: string): Locator {
    return this.page.getByRole("dialog").getByRole("button", { name, exact: true });
  }

  // The logout dialog.
  get logoutDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Log Out" });
  }

  /**
   * Kept within the dialog, so a "Log Out" button elsewhere on the page is not clicked in place of
   * the confirming one.
   */
  dialogButton(name: "CANCEL" | "Log Out"): Locator {
    return this.logoutDialog.getByRole("button", { name, exact: true });
  }
}
