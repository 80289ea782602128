// The ride-trip screen: selectors in one place.
import type { Locator, Page } from "playwright-core";
import { assertTopmost } from "../support/open_ride_trip";

export class RideTripPage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByRole("main", { name: "CorvennaPharmacy Driver" });
  }

  /**
   * Without the exact match, "GO" would find every button whose name contains "go" in any case.
   */
  get go(): Locator {
    return this.page.getByRole("button", { name: "GO", exact: true });
  }

  get onlineStrip(): Locator {
    return this.page.getByRole("button", { name: "You're Online" });
  }

  get accept(): Locator {
    return this.page.getByRole("button", { name: "Accept", exact: true });
  }

  get decline(): Locator {
    return this.page.getByRole("button", { name: "Decline", exact: true });
  }

  /** The request's Decline and Accept, while they are in. */
  get requestButtons(): Locator {
    return this.page.locator(".ride-trip__request-buttons--in");
  }

  /** The rider rating sheet. */
  get ratingSheet(): Locator {
    return this.page.locator(".ride-trip__rating-sheet");
  }

  snackbar(text: string): Locator {
    return this.page.locator(".snackbar", { hasText: text });
  }

  /** The timer sheet of a request, shown while it slides in. */
  get timerSheet(): Locator {
    return this.page.locator(".ride-trip__timer-sheet--in");
  }

  /**
   * Found through the sheet's `--in` class, so it matches only while the request's sheet is in;
   * once that class goes, reads of the ring wait and then time out.
   */
  get ring(): Locator {
    return this.timerSheet.getByRole("timer");
  }

  get addressBar(): Locator {
    return this.page.locator(".ride-trip__address-bar--in");
  }

  /**
   * An alert does not take its accessible name from its content, so the text is filtered instead
   * of passed as `name`.
   */
  get rideCancelled(): Locator {
    return this.page.getByRole("alert").filter({ hasText: "Ride is cancelled by rider" });
  }

  get okay(): Locator {
    return this.page.getByRole("button", { name: "OKAY" });
  }

  get rideButton(): Locator {
    return this.page.locator(".ride-trip__ride-button");
  }

  get tollScreen(): Locator {
    return this.page.getByRole("main", { name: "Toll charges" });
  }

  /**
   * The screen and its field share the name "Toll charges"; the role tells them apart, `main` for
   * one and `textbox` for the other.
   */
  get tollAmount(): Locator {
    return this.tollScreen.getByRole("textbox", { name: "Toll charges" });
  }

  get done(): Locator {
    return this.tollScreen.getByRole("button", { name: "DONE" });
  }

  get fare(): Locator {
    return this.page.getByRole("status").filter({ hasText: "Your trip has been completed" });
  }

  get reviewRider(): Locator {
    return this.page.getByRole("button", { name: "Review Rider" });
  }

  /**
   * The rating becomes the whole name: `star(4)` looks for a radio named exactly "4".
   */
  star(rating: number): Locator {
    return this.page.getByRole("radio", { name: String(rating), exact: true });
  }

  /** A request is on screen and both its answers can be tapped. */
  async requestShown(): Promise<void> {
    // The sheet comes first, so that the two checks below look at the buttons of a request already
    // on screen. They run one after the other, and a failure on Accept ends the method before
    // Decline is looked at.
    await this.timerSheet.waitFor();
    await assertTopmost(this.accept);
    await assertTopmost(this.decline);
  }

  /** The seconds the ring reads. */
  async secondsLeft(): Promise<number> {
    // Reads the text once, so the value can be out of date by the time a caller compares it. "12"
    // gives 12, an empty text gives 0, and text that is not a number gives NaN instead of an
    // error.
    return Number(await this.ring.locator(".animated-progress__text").innerText());
  }
}
