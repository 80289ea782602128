import type { PluginListenerHandle } from "@capacitor/core";
import { Observable, share } from "rxjs";

/**
 * A plugin event as a stream: the listener is added at the first subscription and removed
 * after the last one ends. A listener the plugin refuses gives a stream that stays silent.
 */
export function pluginEvents<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => subscriber.next(event)).catch(() => undefined);
    return () => void handle.then((h) => h?.remove());
  }).pipe(share());
}
