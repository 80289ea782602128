const STATE_KEY = "corvennaNavigator";
/** A `history.go` whose popstate never comes (throttled, ignored) must not stall the sync. */
const GO_SETTLE_MS = 1000;
/**
 * An entry below the first route's: the browser's Back from the first screen lands here and
 * is put back, so the app stays where it is instead of leaving the page.
 */
const GUARD_DEPTH = -1;

interface EntryMark {
  readonly session: string;
  readonly depth: number;
}

/**
 * Keeps one browser history entry per route that could be popped, so that the browser's
 * Back pops a route. Routes popped in code take their entries back with `history.go`,
 * whose popstate is then recognised as ours and not taken for a Back. One guard entry below
 * them all keeps a Back from the first screen inside the app.
 */
export class HistorySync {
  private readonly session = `${Date.now()}-${Math.random()}`;
  private depth = 0;
  private pendingGo?: { readonly target: number; readonly timer: ReturnType<typeof setTimeout> };
  private scheduled = false;
  private attached = false;

  constructor(
    private readonly win: Window,
    /** The number of entries there should be above the base entry. */
    private readonly targetDepth: () => number,
    /** The browser went back one entry: pop one route. */
    private readonly onBack: () => void,
  ) {}

  attach(): () => void {
    this.attached = true;
    this.startOver();
    this.win.addEventListener("popstate", this.onPopState);
    this.reconcile();
    return () => {
      this.attached = false;
      this.win.removeEventListener("popstate", this.onPopState);
      if (this.pendingGo) clearTimeout(this.pendingGo.timer);
      this.pendingGo = undefined;
    };
  }

  /** Brings the history in line after the routes changed; batched per task. */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (!this.attached || this.pendingGo) return;
    const target = this.targetDepth();
    while (this.depth < target) {
      if (!this.mark("push", this.depth + 1)) return;
    }
    if (target < this.depth) {
      const timer = setTimeout(
        () => this.landed(this.readMark(this.win.history.state)),
        GO_SETTLE_MS,
      );
      this.pendingGo = { target, timer };
      this.win.history.go(target - this.depth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.landed(this.readMark(event.state));
  };

  private landed(mark: EntryMark | undefined): void {
    const expected = this.pendingGo?.target ?? this.depth;
    if (this.pendingGo) clearTimeout(this.pendingGo.timer);
    this.pendingGo = undefined;
    if (!mark) {
      // Back past our entries, onto one from before this page load: start over here.
      this.startOver();
    } else {
      this.depth = mark.depth;
      for (let i = mark.depth; i < expected; i++) this.onBack();
    }
    this.reconcile();
  }

  private startOver(): void {
    this.depth = GUARD_DEPTH;
    this.mark("replace", GUARD_DEPTH);
  }

  private readMark(state: unknown): EntryMark | undefined {
    if (typeof state !== "object" || state === null) return undefined;
    const mark = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof mark !== "object" || mark === null) return undefined;
    const { session, depth } = mark as Record<string, unknown>;
    return session === this.session && typeof depth === "number" ? { session, depth } : undefined;
  }

  private mark(how: "push" | "replace", depth: number): boolean {
    const state = { [STATE_KEY]: { session: this.session, depth } };
    try {
      if (how === "push") this.win.history.pushState(state, "");
      else this.win.history.replaceState(state, "");
    } catch {
      // Browsers throttle history calls; the next change tries again.
      return false;
    }
    this.depth = depth;
    return true;
  }
}
