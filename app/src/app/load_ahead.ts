import { afterNextPaint } from "../utils/after_next_paint";
import { debugLog } from "../utils/debug_log";
import { whenIdle } from "../utils/when_idle";
import { App } from "./app";
import type { RouteName } from "./route_names";

/**
 * Once the screen is drawn and the browser is idle, loads the screen a driver here opens next,
 * so that the tap draws it at once; `then` runs after, whatever came of it. Returns a cancel.
 */
export function loadAhead(name: RouteName, then?: () => void): () => void {
  return afterNextPaint(() =>
    whenIdle(() => {
      Promise.resolve()
        .then(() => App.instance().getAppRoutes().preload(name))
        .catch((error: unknown) => debugLog(`${name} preload failed: `, String(error)))
        .finally(then);
    }),
  );
}
