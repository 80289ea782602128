import type { UrlLauncher } from "./types";

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab that cannot reach back into the app's page. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: OpenWindow = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async openUrl(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser answers null even when it opened the tab.
      this.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
