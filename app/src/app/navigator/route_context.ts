/*
 * Hands the navigator, route and phase down to what a page draws; null outside any route makes a
 * `Navigator` outermost.
 */
import { createContext } from "react";
import type { NavigatorState, RoutePhase } from "./navigator_state";
import type { Route } from "./route";

export interface RouteContextValue {
  readonly navigator: NavigatorState;
  readonly route: Route;
  readonly phase: RoutePhase;
  /** The top route of its navigator. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
