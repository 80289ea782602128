const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` once the browser is idle, and within a second even on a busy start. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}
