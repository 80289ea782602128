// Shared set-up of the sign-in screen tests: the screen pushed over a start page, the app's
// connectivity, snackbars and navigation observed.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { slideRoute, type NavigatorState } from "../../app/navigator";
import { renderNavigator } from "../../app/navigator/navigator_test_kit";
import { openMemoryPreferences } from "../../databases/memory_preferences";

/** Fresh preferences in memory; the function reads back a stored value, decoded. */
export async function memoryPreferences(): Promise<(key: string) => unknown> {
  return (await openMemoryPreferences()).stored;
}

export interface AppSpies {
  /** The texts shown with `showInSnackBar`, in order. */
  readonly snackbars: (string | undefined)[];
  /** The route names pushed with `setNavigation`. */
  readonly pushed: string[];
  online: boolean;
}

/** Observes the app's snackbars and pushes and answers its connectivity checks. */
export function spyOnApp(): AppSpies {
  const app = App.instance();
  const spies: AppSpies = { snackbars: [], pushed: [], online: true };
  // The loader animation needs a canvas, which the test document lacks.
  vi.spyOn(app, "getProgressIndicator").mockReturnValue(<div data-testid="loader" />);
  vi.spyOn(app, "checkConnectivity").mockImplementation(async () => spies.online);
  vi.spyOn(app, "showInSnackBar").mockImplementation(async (_context, message) => {
    spies.snackbars.push(message);
  });
  vi.spyOn(app, "netOffSnackbar").mockImplementation(() => undefined);
  vi.spyOn(app, "setNavigation").mockImplementation(async (_context, name) => {
    spies.pushed.push(name);
    return undefined;
  });
  return spies;
}

/** Renders a navigator on "/login" and pushes the screen above it. */
export function mountScreen(screen: () => ReactNode, name: string): NavigatorState {
  const navigator = renderNavigator(slideRoute(() => "Start", { name: "/login" }));
  act(() => void navigator.push(slideRoute(screen, { name })));
  return navigator;
}
