import type { ReactNode } from "react";
import { Route } from "./route";
import type { PopupTransition, RouteSettings } from "./route";

type Build = () => ReactNode;

/** The slide of `App.setNavigation`: 215 ms in from one width to the left, linear. */
export const SLIDE_ENTER_MS = 215;
/** The toolkit's default for a reverse animation that the app leaves unset. */
export const SLIDE_EXIT_MS = 300;
export const SIDE_PAGE_MS = 400;
export const FULLSCREEN_DIALOG_MS = 400;
export const POPUP_MS = 150;
/** Black at 54%, the toolkit's modal barrier. */
export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export function slideRoute<T = unknown>(build: Build, settings?: RouteSettings): Route<T> {
  return new Route<T>({
    kind: "slide",
    build,
    settings,
    enterMs: SLIDE_ENTER_MS,
    exitMs: SLIDE_EXIT_MS,
  });
}

/** The same page, shown at once: the first page after the splash has nothing to slide over. */
export function withoutEntrance<T>(route: Route<T>): Route<T> {
  return new Route<T>({
    kind: route.kind,
    build: route.build,
    settings: route.settings,
    enterMs: 0,
    exitMs: route.exitMs,
    barrier: route.barrier,
    popupTransition: route.popupTransition,
    label: route.label,
  });
}

/** An iOS-style page: slides in from the side and can be closed with the edge swipe. */
export function sidePageRoute<T = unknown>(build: Build, settings?: RouteSettings): Route<T> {
  return new Route<T>({
    kind: "side_page",
    build,
    settings,
    enterMs: SIDE_PAGE_MS,
    exitMs: SIDE_PAGE_MS,
  });
}

/** Rises from the bottom; cannot be swiped away. */
export function fullScreenDialogRoute<T = unknown>(
  build: Build,
  settings?: RouteSettings,
): Route<T> {
  return new Route<T>({
    kind: "fullscreen_dialog",
    build,
    settings,
    enterMs: FULLSCREEN_DIALOG_MS,
    exitMs: FULLSCREEN_DIALOG_MS,
  });
}

export interface PopupRouteOptions {
  readonly settings?: RouteSettings;
  /** Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Accessible name; the popup is announced as a dialog. */
  readonly label?: string;
  /** Enter and exit duration; default 150 ms. */
  readonly durationMs?: number;
  /** "none" leaves the content to animate itself from `useRoute().phase`. Default "fade". */
  readonly transition?: PopupTransition;
}

/** A transparent route over a barrier: the page below stays drawn. */
export function popupRoute<T = unknown>(build: Build, options: PopupRouteOptions = {}): Route<T> {
  const durationMs = options.durationMs ?? POPUP_MS;
  return new Route<T>({
    kind: "popup",
    build,
    settings: options.settings,
    enterMs: durationMs,
    exitMs: durationMs,
    barrier: {
      color: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      dismissible: options.barrierDismissible ?? true,
    },
    popupTransition: options.transition,
    label: options.label,
  });
}
