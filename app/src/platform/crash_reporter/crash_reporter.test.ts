/*
 * Checks both crash reporters: what the browser one keeps and in what form, and how the native one
 * falls back when its plugin rejects. The plugin is passed in as a plain object, and a fake
 * reporter as the fallback shows which reports were handed on.
 */
import { BrowserCrashReporter } from "./browser_crash_reporter";
import { CapacitorCrashReporter, type NativeCrashlyticsPlugin } from "./capacitor_crash_reporter";
import { FakeCrashReporter } from "./fake_crash_reporter";

beforeEach(() => {
  // Recording prints to the console, so it is silenced here; the spy also lets a test count the
  // calls.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("BrowserCrashReporter", () => {
  it.each<[string, unknown, string]>([
    ["an error", new TypeError("x is undefined"), "TypeError: x is undefined"],
    ["a thrown text", "went wrong", "went wrong"],
    [
      "a thrown object, without its secrets",
      { status: 500, auth: "tok", nested: { password: "pw" } },
      '{"status":500,"auth":"***","nested":{"password":"***"}}',
    ],
    ["nothing", undefined, "undefined"],
  ])("keeps %s", (_case, thrown, message) => {
    const reporter = new BrowserCrashReporter();
    reporter.recordError(thrown, { reason: "uncaught" });
    // No fatal flag was given, so the report is expected to hold false.
    expect(reporter.reports).toEqual([
      expect.objectContaining({ message, reason: "uncaught", fatal: false }),
    ]);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it("keeps the stack of an error", () => {
    const reporter = new BrowserCrashReporter();
    const error = new Error("boom");
    reporter.recordError(error, { fatal: true });
    expect(reporter.reports[0]).toMatchObject({ stack: error.stack, fatal: true });
  });

  it("keeps only the latest reports and lines", () => {
    const reporter = new BrowserCrashReporter();
    // Sixty errors against a limit of 50 drop numbers 0 to 9, so "error 10" comes first. Likewise
    // 210 lines against 200 leave 10 to 209, with the newest at index 199.
    for (let i = 0; i < 60; i++) reporter.recordError(`error ${i}`);
    for (let i = 0; i < 210; i++) reporter.log(`line ${i}`);
    expect(reporter.reports).toHaveLength(50);
    expect(reporter.reports[0]?.message).toBe("error 10");
    expect(reporter.lines).toHaveLength(200);
    expect(reporter.lines[199]).toBe("line 209");
  });
});

describe("CapacitorCrashReporter", () => {
  it("sends to the native plugin", async () => {
    const plugin: NativeCrashlyticsPlugin = {
      recordException: vi.fn(async () => {}),
      log: vi.fn(async () => {}),
    };
    const fallback = new FakeCrashReporter();
    const reporter = new CapacitorCrashReporter(fallback, plugin);
    reporter.recordError(new RangeError("bad"), { reason: "toolkit" });
    reporter.log("opened splash");
    // Gives a rejected plugin call the turn it needs to reach the fallback, so that the empty list
    // checked below means something.
    await Promise.resolve();
    // Reason, message and stack are joined by newlines. The stack differs between runs, so only
    // the text before it is matched.
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: expect.stringMatching(/^toolkit\nRangeError: bad\n/),
    });
    expect(plugin.log).toHaveBeenCalledWith({ message: "opened splash" });
    expect(fallback.errors).toEqual([]);
  });

  it("hands the report to the fallback while the phone project lacks the plugin", async () => {
    const missing = () => Promise.reject(new Error("not implemented"));
    const fallback = new FakeCrashReporter();
    const reporter = new CapacitorCrashReporter(fallback, {
      recordException: missing,
      log: missing,
    });
    const error = new Error("boom");
    reporter.recordError(error, { reason: "uncaught" });
    reporter.log("a line");
    // The fallback is called from a promise's catch, after recordError and log have returned, so
    // the test has to wait. The error was rejected first and is there once the line is.
    await vi.waitFor(() => expect(fallback.lines).toEqual(["a line"]));
    // The fallback receives the original error and context, not the text joined for the plugin.
    expect(fallback.errors).toEqual([{ error, context: { reason: "uncaught" } }]);
  });
});
