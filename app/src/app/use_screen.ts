import { useLayoutEffect } from "react";
import { useRoute } from "./navigator";
import { useScreenContext, type ScreenContext } from "./screen_context";
import { StringRepository } from "./string_repository";

/**
 * The screen's context, handed to the string repository once each drawing is committed, so
 * that code without a context of its own uses the screen drawn last. Kept out of the render
 * itself: a render that React throws away or repeats must change nothing. Only the top screen of
 * its navigator hands it over: the screen it covers redraws after it when it loses the top.
 */
export function useScreen(): ScreenContext {
  const context = useScreenContext();
  const { isCurrent } = useRoute();
  useLayoutEffect(() => {
    if (isCurrent) StringRepository.instance().setContext(context);
  });
  return context;
}
