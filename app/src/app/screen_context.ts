import { useMemo } from "react";
import { useNavigator, type NavigatorState } from "./navigator";

/** What a screen hands to the app's services: the navigator it lives in. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  return useMemo(() => ({ navigator }), [navigator]);
}
