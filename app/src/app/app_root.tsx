import type { ReactNode } from "react";
import { Splash } from "../views/splash/splash";
import { App } from "./app";

/** The root view: the application shell with a fresh splash screen as its first page. */
export function AppRoot(): ReactNode {
  const app = App.instance();
  app.preferences = app.getAppPreferences();
  void app.initPref();
  return app.getMaterialApp(() => <Splash />);
}
