import { Browser } from "@capacitor/browser";
import type { UrlLauncher } from "./types";

const WEB = /^https?:/i;

/**
 * Web addresses open in the system's browser view (store addresses hand over to the store app
 * from there); the browser view takes only those, so mail and phone addresses go to the
 * system's handler, which the native web view hands them to when the page navigates there.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openInBrowser: (url: string) => Promise<void> = (url) => Browser.open({ url }),
    private readonly handOver: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      if (WEB.test(url.trim())) await this.openInBrowser(url);
      else this.handOver(url);
      return true;
    } catch {
      return false;
    }
  }
}
