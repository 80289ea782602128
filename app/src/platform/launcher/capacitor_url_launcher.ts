import { Browser } from "@capacitor/browser";
import type { UrlLauncher } from "./types";

/** The system's browser view; store addresses hand over to the store app from there. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
