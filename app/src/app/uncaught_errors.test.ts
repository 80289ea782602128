/*
 * Dispatches browser error events at a bare event target and checks what reaches a mocked crash
 * reporter: resize observer notices are dropped, other errors are recorded as fatal.
 */
import { describe, expect, it, vi } from "vitest";
import type { CrashReporter } from "../platform/crash_reporter/types";
import { installUncaughtErrorHandlers } from "./uncaught_errors";

function installed() {
  // A plain EventTarget is enough, since the installer only adds listeners to it.
  const target = new EventTarget() as Window;
  const reporter: CrashReporter = { recordError: vi.fn(), log: vi.fn() };
  installUncaughtErrorHandlers(target, () => reporter);
  return { target, recordError: reporter.recordError };
}

describe("uncaught errors", () => {
  it.each([
    "ResizeObserver loop completed with undelivered notifications.",
    "ResizeObserver loop limit exceeded",
  ])("given the browser's notice %j, when it is raised, then no crash is recorded", (message) => {
    const { target, recordError } = installed();
    target.dispatchEvent(new ErrorEvent("error", { message }));
    expect(recordError).not.toHaveBeenCalled();
  });

  it("given a thrown error, when it is uncaught, then it is recorded as fatal", () => {
    const { target, recordError } = installed();
    // The message matches the ignored pattern on purpose: an event that carries an error object is
    // recorded whatever its text.
    const error = new Error("ResizeObserver loop in our own code");
    target.dispatchEvent(new ErrorEvent("error", { message: error.message, error }));
    // Without an error object the message itself is recorded.
    target.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect(recordError).toHaveBeenCalledWith(error, { reason: "uncaught", fatal: true });
    expect(recordError).toHaveBeenCalledWith("Script error.", { reason: "uncaught", fatal: true });
  });
});
