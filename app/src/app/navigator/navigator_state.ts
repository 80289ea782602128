import type { Route, RoutePredicate } from "./route";

/**
 * - `entering` / `exiting`: its transition is running.
 * - `idle`: in place.
 * - `removed`: taken out by a replacement; still drawn under the route that replaced it
 *   until that one has finished entering, then dropped without an animation.
 */
export type RoutePhase = "entering" | "idle" | "exiting" | "removed";

export interface RouteEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
  /** False for the navigator's initial routes, which appear without a transition. */
  readonly pushed: boolean;
  /** What had the focus when the route was pushed; it gets it back when the route pops. */
  readonly returnFocus: Element | null;
}

export interface ParentLink {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

const attachedRoutes = new WeakSet<Route>();

function isLivePhase(phase: RoutePhase): boolean {
  return phase === "entering" || phase === "idle";
}

/** The stack of one navigator. The `Navigator` component renders it. */
export class NavigatorState {
  readonly parent?: ParentLink;
  private entries: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();

  constructor(initialRoutes: readonly Route[], parent?: ParentLink) {
    if (initialRoutes.length === 0) throw new Error("A navigator needs an initial route");
    this.parent = parent;
    // Not claimed: React may build a component's state twice (strict mode).
    this.entries = initialRoutes.map((route) => ({
      route,
      phase: "idle",
      pushed: false,
      returnFocus: null,
    }));
  }

  /** The routes in the stack, bottom first, without those on their way out. */
  get routes(): readonly Route[] {
    return this.liveEntries().map((entry) => entry.route);
  }

  get currentRoute(): Route | undefined {
    return this.liveEntries().at(-1)?.route;
  }

  isLive(route: Route): boolean {
    return this.liveEntries().some((entry) => entry.route === route);
  }

  canPop(): boolean {
    return this.liveEntries().length > 1;
  }

  /** Settles with the value the route is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    claim(route);
    return this.add(route);
  }

  /** Pops the top route with the value; the navigator's last route is never popped. */
  pop(value?: unknown): boolean {
    const top = this.liveEntries().at(-1);
    if (!top || !this.canPop()) return false;
    this.setPhase(top.route, "exiting");
    top.route.complete(value);
    setTimeout(() => this.drop(top.route), top.route.exitMs);
    return true;
  }

  /** Replaces the top route; its `popped` settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    claim(route);
    const top = this.liveEntries().at(-1);
    if (top) {
      this.markRemoved([top.route]);
      top.route.complete(result);
    }
    return this.add(route);
  }

  /** Removes routes from the top until `predicate` holds, then pushes `route`. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    claim(route);
    const live = this.liveEntries();
    const removed: Route[] = [];
    for (let i = live.length - 1; i >= 0; i--) {
      const candidate = live[i]?.route;
      if (!candidate || predicate(candidate)) break;
      removed.push(candidate);
    }
    this.markRemoved(removed);
    return this.add(route);
  }

  /** Pops until `predicate` holds for the top route, or only one route is left. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top) || !this.pop()) return;
    }
  }

  /**
   * The back action: asks the top route's scopes, then pops. True when handled
   * (popped, or refused by a scope); false when this navigator cannot pop.
   */
  maybePop(value?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (!top.willPop()) return true;
    return this.pop(value);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.entries;

  private add<T>(route: Route<T>): Promise<T | undefined> {
    const instant = route.enterMs <= 0;
    const entry: RouteEntry = {
      route,
      phase: instant ? "idle" : "entering",
      pushed: true,
      returnFocus: typeof document === "undefined" ? null : document.activeElement,
    };
    this.entries = [...this.entries, entry];
    if (instant) {
      this.settle();
    } else {
      setTimeout(() => this.setPhase(route, "idle"), route.enterMs);
      this.notify();
    }
    return route.popped;
  }

  private liveEntries(): RouteEntry[] {
    return this.entries.filter((entry) => isLivePhase(entry.phase));
  }

  private markRemoved(routes: readonly Route[]): void {
    if (routes.length === 0) return;
    this.entries = this.entries.map((entry) =>
      routes.includes(entry.route) ? { ...entry, phase: "removed" } : entry,
    );
  }

  private setPhase(route: Route, phase: RoutePhase): void {
    const current = this.entries.find((entry) => entry.route === route);
    // A route that left meanwhile keeps its way out.
    if (!current || current.phase === phase || (phase === "idle" && current.phase !== "entering"))
      return;
    this.entries = this.entries.map((entry) => (entry === current ? { ...entry, phase } : entry));
    this.settle();
  }

  private drop(route: Route): void {
    this.entries = this.entries.filter((entry) => entry.route !== route);
    this.settle();
  }

  /** Routes taken out by a replacement go once nothing is entering over them. */
  private settle(): void {
    if (!this.entries.some((entry) => entry.phase === "entering")) {
      this.entries = this.entries.filter((entry) => entry.phase !== "removed");
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function claim(route: Route): void {
  if (attachedRoutes.has(route)) throw new Error(`Route ${route.id} was already pushed`);
  attachedRoutes.add(route);
}
