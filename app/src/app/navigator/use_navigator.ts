import { useContext } from "react";
import type { NavigatorState } from "./navigator_state";
import { RouteContext } from "./route_context";
import type { RouteContextValue } from "./route_context";

function useRouteContext(hook: string): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error(`${hook} is used outside a Navigator`);
  return value;
}

/** The navigator of the route this component is drawn in. */
export function useNavigator(): NavigatorState {
  return useRouteContext("useNavigator").navigator;
}

/** The outermost navigator around this component. */
export function useRootNavigator(): NavigatorState {
  let navigator = useRouteContext("useRootNavigator").navigator;
  while (navigator.parent) navigator = navigator.parent.navigator;
  return navigator;
}

/** The route this component is drawn in, its phase and whether it is on top. */
export function useRoute(): RouteContextValue {
  return useRouteContext("useRoute");
}
