// Uncaught errors and rejected promises of the page, handed to the crash reporter.
import type { CrashReporter } from "../platform/crash_reporter/types";

/**
 * The browser's notice that a resize observer's callback changed the layout again within one
 * frame: the observers run on the next frame, nothing is lost, and it is no fault of ours.
 */
const RESIZE_OBSERVER_LOOP = /^ResizeObserver loop /;

export function installUncaughtErrorHandlers(target: Window, reporter: () => CrashReporter): void {
  target.addEventListener("error", (event) => {
    if (event.error == null && RESIZE_OBSERVER_LOOP.test(event.message)) return;
    reporter().recordError(event.error ?? event.message, { reason: "uncaught", fatal: true });
  });
  target.addEventListener("unhandledrejection", (event) =>
    reporter().recordError(event.reason, { reason: "uncaught", fatal: true }),
  );
}
