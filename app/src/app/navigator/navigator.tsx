import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from "react";
import type { ForwardedRef, ReactNode } from "react";
import { holdBackHandling } from "./back_handling";
import { registerNavigator } from "./navigator_registry";
import { NavigatorState } from "./navigator_state";
import type { RouteEntry } from "./navigator_state";
import type { Route } from "./route";
import { RouteContext } from "./route_context";
import { RouteLayer } from "./route_layer";
import "./navigator.css";

export interface NavigatorProps {
  /** The first route; read once, when the navigator mounts. */
  readonly initialRoute: Route;
}

function isLive(entry: RouteEntry): boolean {
  return entry.phase === "entering" || entry.phase === "idle";
}

/**
 * A stack of routes. Placed inside a page of another navigator it nests: back reaches
 * it while that page is on top. The outermost one also wires the phone's back button
 * and the browser's Back. Its ref is the navigator's state, for code outside its pages.
 */
// Through forwardRef: Preact hands a plain function component no `ref` prop.
export const Navigator = forwardRef(function Navigator(
  { initialRoute }: NavigatorProps,
  ref: ForwardedRef<NavigatorState>,
): ReactNode {
  const parent = useContext(RouteContext);
  const [state] = useState(
    () =>
      new NavigatorState(
        [initialRoute],
        parent ? { navigator: parent.navigator, route: parent.route } : undefined,
      ),
  );
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => registerNavigator(state), [state]);
  useEffect(() => (state.parent ? undefined : holdBackHandling()), [state]);

  const entries = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const live = entries.filter(isLive);
  const current = live.at(-1)?.route;
  const first = live[0]?.route;

  return (
    <div className="nav">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.route.id}
          navigator={state}
          entry={entry}
          isCurrent={entry.route === current}
          isFirst={entry.route === first}
          covered={entries
            .slice(index + 1)
            .some((above) => above.route.opaque && above.phase === "idle")}
        />
      ))}
    </div>
  );
});
