// Shared set-up of the sign-in screen tests: the screen pushed over a start page, the app's
// connectivity, snackbars and navigation observed.
import { act, render } from "@testing-library/react";
import { createRef, type ReactNode } from "react";
import { App } from "../app/app";
import { Navigator, slideRoute, type NavigatorState } from "../app/navigator";
import { AppPreferences } from "../databases/app_preferences";
import type { KeyValueBackend } from "../platform/preferences/types";

export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async readAll() {
    return new Map(this.values);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/** Fresh preferences in memory; the function reads back a stored value, decoded. */
export async function memoryPreferences(): Promise<(key: string) => unknown> {
  const backends = {
    plain: new MemoryBackend(),
    large: new MemoryBackend(),
    secret: new MemoryBackend(),
  };
  await AppPreferences.withBackends(backends).isPreferenceReady;
  return (key) => {
    const raw = Object.values(backends)
      .map((backend) => backend.values.get(key))
      .find((value) => value !== undefined);
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  };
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
  const ref = createRef<NavigatorState>();
  render(<Navigator ref={ref} initialRoute={slideRoute(() => "Start", { name: "/login" })} />);
  const navigator = ref.current;
  if (!navigator) throw new Error("no navigator");
  act(() => void navigator.push(slideRoute(screen, { name })));
  return navigator;
}
