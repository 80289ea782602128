import { App } from "./app";
import type { RouteName } from "./route_names";
import type { ScreenContext } from "./screen_context";

/** Replaces the current screen by the named one, as the route table builds it. */
export function replaceRoute(context: ScreenContext, name: RouteName): void {
  void context.navigator.pushReplacement(App.instance().getAppRoutes().getRoutes({ name }));
}
