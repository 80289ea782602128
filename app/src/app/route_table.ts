import type { ReactNode } from "react";
import type { Route, RouteSettings } from "./navigator";
import type { RouteName } from "./route_names";

/** What the app object needs of the route table, which the root hands to it. */
export interface RouteTable {
  /** The screen of the name, for the app's own push. */
  getWidget(name: string): ReactNode;
  /** Loads the screen of the name ahead, so that it draws at once when it is opened. */
  preload(name: RouteName): Promise<unknown>;
  /** The page route of the name, for the shell's named navigation. */
  getRoutes(settings: RouteSettings): Route;
}
