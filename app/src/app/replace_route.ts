import { App } from "./app";
import { withoutEntrance } from "./navigator";
import type { RouteName } from "./route_names";
import type { ScreenContext } from "./screen_context";

/** Replaces the current screen by the named one, as the route table builds it. */
export function replaceRoute(context: ScreenContext, name: RouteName): void {
  void context.navigator.pushReplacement(App.instance().getAppRoutes().getRoutes({ name }));
}

/** Replaces the splash by the first page of the session, shown at once rather than slid in. */
export function replaceRouteAtOnce(context: ScreenContext, name: RouteName): void {
  const route = App.instance().getAppRoutes().getRoutes({ name });
  void context.navigator.pushReplacement(withoutEntrance(route));
}
