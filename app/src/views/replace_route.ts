import { App } from "../app/app";
import type { ScreenContext } from "../app/screen_context";

/** Replaces the current screen by the named one, as the route table builds it. */
export function replaceRoute(context: ScreenContext, name: string): void {
  void context.navigator.pushReplacement(App.instance().getAppRoutes().getRoutes({ name }));
}
