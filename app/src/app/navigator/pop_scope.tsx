import { useContext, useEffect, useRef } from "react";
import type { ReactNode } from "react";
import type { WillPopHandler } from "./route";
import { RouteContext } from "./route_context";

/**
 * While mounted, every back action on this component's route (back button, browser Back,
 * barrier tap, `maybePop`) asks `onWillPop` first; false keeps the route, and the handler
 * does what back should do. It also turns off the side page's back swipe. A pop in code
 * is not asked.
 */
export function useWillPop(onWillPop: WillPopHandler | undefined): void {
  const route = useContext(RouteContext)?.route;
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = onWillPop !== undefined;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => latest.current?.() ?? true);
  }, [route, enabled]);
}

export function PopScope(props: { onWillPop: WillPopHandler; children?: ReactNode }): ReactNode {
  useWillPop(props.onWillPop);
  return props.children;
}
