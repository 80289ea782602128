// The app's own push (the 215 ms slide of a named screen) and going back.
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import { slideRoute } from "./navigator";
import type { RouteName } from "./route_names";
import type { RouteTable } from "./route_table";
import type { ScreenContext } from "./screen_context";

/** Pushes the named screen; settles with the value it is popped with. */
export function pushNamed<T>(
  routes: RouteTable,
  context: ScreenContext,
  name: RouteName,
): Promise<T | undefined> {
  const screen = routes.getWidget(name);
  return context.navigator.push(slideRoute<T>(() => screen, { name }));
}

/** Pops, then ends a busy indicator the screen left behind may still show. */
export function goBack(context: ScreenContext): void {
  context.navigator.pop();
  btnstatusChangeController.add(LoaderStatus.idle);
}
