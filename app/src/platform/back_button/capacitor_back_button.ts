/*
 * Connects the app's back handling to the Capacitor App plugin, which hands over its listener
 * handle only later, through a promise.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "./types";

/** Listening here also turns off the WebView's own back handling. */
export class CapacitorBackButton implements BackButton {
  addListener(listener: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener("backButton", () => listener()).then((h) => {
      // The remover ran before the handle came and had nothing to remove, so the listener is taken
      // off here.
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
