// Browser tests open the screens that no other screen leads to through this opener. It exists
// only in a browser under automation (navigator.webdriver), never on a driver's phone.
import { App } from "./app";
import { activeNavigator } from "./navigator";
import { RouteNames, type RouteName } from "./route_names";

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(RouteNames));

function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}

/** "push" opens a screen as the app's own push does; "named" as the shell's named navigation. */
type Opening = "push" | "named";

declare global {
  interface Window {
    openRouteForTests?: (name: string, opening?: Opening) => void;
  }
}

export function exposeRouteOpenerUnderAutomation(): void {
  if (!window.navigator.webdriver) return;
  window.openRouteForTests = (name, opening = "push") => {
    if (!isRouteName(name)) throw new Error(`unknown route ${name}`);
    const navigator = activeNavigator();
    if (navigator === undefined) return;
    // The app's own push reaches every screen, where a named route gives some the splash; the
    // named route gives the page kind of the route table, as the screens that open by name have.
    if (opening === "named") void navigator.push(App.instance().getAppRoutes().getRoutes({ name }));
    else void App.instance().setNavigation({ navigator }, name);
  };
}
