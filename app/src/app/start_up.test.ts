/*
 * Runs startUp against fake services that write their names into one list, so the order of the
 * calls can be compared. Further cases make one service reject and check that the app is still
 * attached and the failure logged.
 */
import { startUp, type StartUpServices } from "./start_up";

function services(overrides: Partial<StartUpServices> = {}) {
  const calls: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    calls.push(name);
  };
  const base: StartUpServices = {
    initCrashReporter: step("crash"),
    createNotificationChannel: step("channel"),
    installErrorHandlers: () => calls.push("handlers"),
    loadOperations: () => {
      calls.push("operations");
      // If startUp waited for this promise, the order test would hang instead of reaching "prefs"
      // and "run".
      return new Promise(() => undefined); // never waited for
    },
    initPref: step("prefs"),
    runApp: () => calls.push("run"),
    log: (message) => calls.push(`log:${message}`),
  };
  // An override replaces the whole step, so a rejecting one leaves no name in calls.
  return { calls, services: { ...base, ...overrides } };
}

describe("startUp", () => {
  it("brings the services up in order and attaches the root once preferences are ready", async () => {
    const { calls, services: s } = services();
    await startUp(s);
    expect(calls).toEqual(["crash", "channel", "handlers", "operations", "prefs", "run"]);
  });

  it.each([
    ["the crash reporter", { initCrashReporter: () => Promise.reject(new Error("no firebase")) }],
    [
      "the notification channel",
      { createNotificationChannel: () => Promise.reject(new Error("denied")) },
    ],
    ["the operations asset", { loadOperations: () => Promise.reject(new Error("404")) }],
  ])("still shows the app when %s fails", async (_name, failing) => {
    const { calls, services: s } = services(failing);
    await startUp(s);
    // The operations failure is logged from a promise callback that startUp does not await; this
    // gives it one more turn.
    await Promise.resolve();
    expect(calls).toContain("run");
    expect(calls.some((c) => c.startsWith("log:"))).toBe(true);
  });
});
