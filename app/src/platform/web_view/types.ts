/** What an embedded web view reports while it is open. */
export interface WebViewEvents {
  /** Each address the view loads, redirects included. */
  onAddress(address: string): void;
  /** A page has finished loading. */
  onLoaded(): void;
  /** The driver closed the view itself (the in-app browser's own close button). */
  onClosed(): void;
}

export interface WebViewSession {
  /** Hides the page; the session stays open until `close`. */
  hide(): void;
  close(): void;
}

/** An embedded browser over one address; only one is open at a time. */
export interface WebView {
  /** Opens `address` over `area` (the screen's space for it), hidden until its first page loaded. */
  launch(address: string, area: HTMLElement, events: WebViewEvents): WebViewSession;
}
