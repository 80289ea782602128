import { act } from "@testing-library/react";
import { App } from "../app/app";
import { AppRoutes } from "./app_routes";

/** Hands the app the real route table, as the root does. */
export function installAppRoutes(): void {
  App.instance().setRoutes(new AppRoutes());
}

/** Lets the screens pushed so far load their modules and draw. */
export async function screensLoaded(): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}
