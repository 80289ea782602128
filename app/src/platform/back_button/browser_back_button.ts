import type { BackButton } from "./types";

/** The browser's Back goes through the history instead. */
export class BrowserBackButton implements BackButton {
  addListener(): () => void {
    return () => {};
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
