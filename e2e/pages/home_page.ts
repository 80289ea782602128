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

  get accept(): Locator {
    return this.requestSheet.getByRole("button", { name: "Accept" });
  }

  get decline(): Locator {
    return this.requestSheet.getByRole("button", { name: "Decline" });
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
