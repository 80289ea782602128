import type { WebView, WebViewEvents, WebViewSession } from "./types";

/**
 * An iframe over the area. Only pages of the app's own origin report their address, which is
 * how the local platform server serves its onboarding pages.
 */
export class BrowserWebView implements WebView {
  private open: WebViewSession | undefined;

  launch(address: string, area: HTMLElement, events: WebViewEvents): WebViewSession {
    this.open?.close();
    const frame = area.ownerDocument.createElement("iframe");
    frame.className = "web-view-frame";
    frame.title = "web view";
    frame.referrerPolicy = "no-referrer";
    frame.style.visibility = "hidden";
    const onLoad = () => {
      const address = BrowserWebView.addressOf(frame);
      if (address !== undefined) events.onAddress(address);
      if (frame.style.display !== "none") frame.style.visibility = "visible";
      events.onLoaded();
    };
    frame.addEventListener("load", onLoad);
    frame.src = address;
    area.append(frame);
    const session: WebViewSession = {
      hide: () => {
        frame.style.display = "none";
      },
      close: () => {
        frame.removeEventListener("load", onLoad);
        frame.remove();
        if (this.open === session) this.open = undefined;
      },
    };
    this.open = session;
    return session;
  }

  private static addressOf(frame: HTMLIFrameElement): string | undefined {
    try {
      const href = frame.contentWindow?.location.href;
      return href === undefined || href === "about:blank" ? undefined : href;
    } catch {
      // Another origin's page keeps its address to itself.
      return undefined;
    }
  }
}
