import { useLayoutEffect, type ReactNode } from "react";
import { App } from "../../app/app";
import { Splash } from "./splash";

/** The root view: the application shell with a fresh splash screen as its first page. */
export function AppRoot(): ReactNode {
  const app = App.instance();
  // After the drawing is committed: a drawing React repeats or drops must change nothing.
  useLayoutEffect(() => {
    app.preferences = app.getAppPreferences();
    void app.initPref();
  }, [app]);
  return app.getMaterialApp(() => <Splash />);
}
