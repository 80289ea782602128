import type { WebView, WebViewEvents, WebViewSession } from "./types";

/** For tests: records what was opened and lets the test play the pages' addresses. */
export class FakeWebView implements WebView {
  readonly launched: string[] = [];
  events: WebViewEvents | undefined;
  hidden = false;
  closed = false;

  launch(address: string, _area: HTMLElement, events: WebViewEvents): WebViewSession {
    this.launched.push(address);
    this.events = events;
    this.hidden = false;
    this.closed = false;
    return {
      hide: () => {
        this.hidden = true;
      },
      close: () => {
        this.closed = true;
      },
    };
  }

  /** The page moved to `address` and finished loading. */
  visit(address: string): void {
    this.events?.onAddress(address);
    this.events?.onLoaded();
  }
}
