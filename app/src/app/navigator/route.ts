import type { ReactNode } from "react";

export interface RouteSettings {
  /** The route's name, e.g. "/home_main"; `withName` matches on it. */
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * - `slide`: an opaque page that slides in from the left, linearly.
 * - `side_page`: an opaque page that slides in from the side and can be swiped back.
 * - `fullscreen_dialog`: an opaque page that rises from the bottom; no swipe.
 * - `popup`: a transparent route over a barrier (dialogs, bottom sheets).
 */
export type RouteKind = "slide" | "side_page" | "fullscreen_dialog" | "popup";

/** How a popup's content enters: faded by the navigator, or animated by the content itself. */
export type PopupTransition = "fade" | "none";

export interface Barrier {
  /** CSS colour drawn behind the popup. */
  readonly color: string;
  /** A tap on the barrier (or Escape) asks the route to pop, with no value. */
  readonly dismissible: boolean;
}

export interface RouteConfig {
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly settings?: RouteSettings;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly barrier?: Barrier;
  readonly popupTransition?: PopupTransition;
  /** Accessible name of a popup route (it is announced as a dialog). */
  readonly label?: string;
}

/** Returns false to keep the route; the handler then deals with back itself. */
export type WillPopHandler = () => boolean;

export type RoutePredicate = (route: Route<unknown>) => boolean;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. A route is pushed once; `popped` settles with the
 * value it is popped with (undefined when popped without one). Routes removed by
 * `pushAndRemoveUntil` never settle, as the toolkit does it.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly barrier?: Barrier;
  readonly popupTransition: PopupTransition;
  readonly label?: string;
  readonly popped: Promise<T | undefined>;

  private settle!: (value: unknown) => void;
  private completed = false;
  private readonly willPopHandlers: WillPopHandler[] = [];

  constructor(config: RouteConfig) {
    this.kind = config.kind;
    this.settings = config.settings ?? {};
    this.build = config.build;
    this.enterMs = config.enterMs;
    this.exitMs = config.exitMs;
    this.barrier = config.barrier;
    this.popupTransition = config.popupTransition ?? "fade";
    this.label = config.label;
    this.popped = new Promise((resolve) => (this.settle = (value) => resolve(value as T)));
  }

  get opaque(): boolean {
    return this.kind !== "popup";
  }

  get hasWillPopHandlers(): boolean {
    return this.willPopHandlers.length > 0;
  }

  /** @internal used by the navigator */
  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(value);
  }

  /** @internal used by `PopScope`; returns the unregister function. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** @internal asks the scopes, innermost first; true when none refuses the pop. */
  willPop(): boolean {
    for (const handler of [...this.willPopHandlers].reverse()) {
      if (!handler()) return false;
    }
    return true;
  }
}

/** Matches the route pushed with that name in its settings. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
