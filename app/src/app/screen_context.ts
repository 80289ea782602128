import { useMemo } from "react";
import { useNavigator, type NavigatorState } from "./navigator";

/** What a screen hands to the app's services: the navigator it lives in. */
export interface ScreenContext {
  readonly navigator: NavigatorState;
}

/**
 * What the frame hands its screen after every build: the same object each time, with
 * `scaffoldcontext` brought up to date. `scaffoldkey` is the frame's id for its whole life (the
 * id of its element too).
 */
export interface ScaffoldSelection {
  scaffoldcontext: ScreenContext;
  readonly scaffoldkey: string;
}

export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  return useMemo(() => ({ navigator }), [navigator]);
}
