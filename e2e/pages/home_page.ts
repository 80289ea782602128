// The delivery home: the shell, the map tab, the job panels and the request sheet.
import type { Locator, Page } from "playwright-core";

export class HomePage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('.nav-route[data-route-name="/home_main"]');
  }

  get map(): Locator {
    return this.screen.getByRole("img", { name: "Map" });
  }

  get carMarker(): Locator {
    return this.screen.locator('[data-testid^="marker-"]').first();
  }

  get onlineSwitch(): Locator {
    return this.screen.getByRole("switch");
  }

  status(text: string): Locator {
    return this.screen.locator(".home-header__status", { hasText: text });
  }

  get approvalBanner(): Locator {
    return this.screen.getByRole("status").filter({ hasText: "Waiting for admin approval" });
  }

  get requestSheet(): Locator {
    return this.screen.locator('.home-request[data-shown="true"]');
  }

  get countdown(): Locator {
    return this.requestSheet.getByRole("timer");
  }

  /** The Accept control: a tap on its track (not its knob) accepts at once. */
  get accept(): TrackTap {
    return new TrackTap(this.requestSheet.locator(".request-sheet__answer--accept"));
  }

  /** The Decline control: a tap on its track (not its knob) declines at once. */
  get decline(): TrackTap {
    return new TrackTap(this.requestSheet.locator(".request-sheet__answer--decline"));
  }

  /** Slides a control's knob to the end from the keyboard, as a screen-reader user does. */
  async slide(name: "Accept" | "Decline"): Promise<void> {
    await this.requestSheet.getByRole("slider", { name }).press("End");
  }

  get jobPanel(): Locator {
    return this.screen.locator('.home-job-panel[data-shown="true"]');
  }

  get tripDetails(): Locator {
    return this.screen.locator('.home-trip[data-shown="true"]');
  }

  get cashQuestion(): Locator {
    return this.screen.locator('.home-cash[data-shown="true"]');
  }

  get routeLine(): Locator {
    return this.screen.locator('[data-testid^="polyline-"]').first();
  }

  get actionButton(): Locator {
    return this.jobPanel.locator(".custom-container").last();
  }

  /** The screen pushed above the shell under that route name. */
  route(name: string): Locator {
    return this.page.locator(`.nav-route[data-route-name="${name}"]`);
  }

  tab(name: string): Locator {
    return this.screen.locator(".bottom-bar").getByRole("button", { name });
  }

  async goOnline(): Promise<void> {
    await this.status("You're Offline").waitFor();
    await this.onlineSwitch.click();
    await this.status("You're Online").waitFor();
  }

  toast(text: string): Locator {
    return this.page.locator(".toast", { hasText: text });
  }
}

/** A slide control's track, tapped near its right end, away from the knob. */
class TrackTap {
  constructor(private readonly control: Locator) {}

  async click(): Promise<void> {
    const box = await this.control.boundingBox();
    if (!box) throw new Error("no slide control");
    await this.control.click({ position: { x: box.width - 15, y: box.height / 2 } });
  }

  isVisible(): Promise<boolean> {
    return this.control.isVisible();
  }
}
