// Browser tests open the screens that no other screen leads to through this opener. It exists
// only in a browser under automation (navigator.webdriver), never on a driver's phone.
import { App } from "./app";
import { activeNavigator } from "./navigator";
import { RouteNames, type RouteName } from "./route_names";

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(RouteNames));

function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}

declare global {
  interface Window {
    openRouteForTests?: (name: string) => void;
  }
}

export function exposeRouteOpenerUnderAutomation(): void {
  if (!window.navigator.webdriver) return;
  window.openRouteForTests = (name) => {
    if (!isRouteName(name)) throw new Error(`unknown route ${name}`);
    const navigator = activeNavigator();
    // The app's own push: it reaches every screen, where a named route gives some the splash.
    if (navigator !== undefined) void App.instance().setNavigation({ navigator }, name);
  };
}
