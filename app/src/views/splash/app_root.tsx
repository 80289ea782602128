import type { ReactNode } from "react";
import { App } from "../../app/app";
import { Splash } from "./splash";

/** The root view: the application shell with a fresh splash screen as its first page. */
export function AppRoot(): ReactNode {
  const app = App.instance();
  app.preferences = app.getAppPreferences();
  void app.initPref();
  return app.getMaterialApp(() => <Splash />);
}
