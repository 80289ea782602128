import { App as CapacitorApp } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { WebView, WebViewEvents, WebViewSession } from "./types";

/**
 * The system's in-app browser. It tells nothing of the pages in between; the onboarding's end
 * address comes back as a link into the app, which reports it.
 */
export class CapacitorWebView implements WebView {
  private open: WebViewSession | undefined;

  launch(address: string, _area: HTMLElement, events: WebViewEvents): WebViewSession {
    this.open?.close();
    const handles: Promise<PluginListenerHandle>[] = [
      CapacitorApp.addListener("appUrlOpen", (event) => events.onAddress(event.url)),
      Browser.addListener("browserPageLoaded", () => events.onLoaded()),
      Browser.addListener("browserFinished", () => events.onClosed()),
    ];
    void Browser.open({ url: address, presentationStyle: "fullscreen" }).catch(() =>
      events.onClosed(),
    );
    let closed = false;
    const session: WebViewSession = {
      hide: () => void Browser.close().catch(() => undefined),
      close: () => {
        if (closed) return;
        closed = true;
        for (const handle of handles) void handle.then((h) => h.remove());
        void Browser.close().catch(() => undefined);
        if (this.open === session) this.open = undefined;
      },
    };
    this.open = session;
    return session;
  }
}
