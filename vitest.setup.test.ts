/*
 * Calls the guard by hand inside each test. A call that throws also empties its list, so the
 * guard's own afterEach check finds nothing left and the test passes.
 */
import { describe, expect, it, vi } from "vitest";
import { failOnUnexpectedConsole } from "./vitest.setup";

describe("the console guard", () => {
  it.each(["error", "warn"] as const)("fails a test on a console.%s it did not expect", (level) => {
    console[level]("Missing field %s", "'userId'", { while: "writing" });
    expect(failOnUnexpectedConsole).toThrow(`console.${level}: Missing field 'userId' { while:`);
    // Reported once: the next check starts clean.
    expect(failOnUnexpectedConsole).not.toThrow();
  });

  // The spy replaces the guard's console.warn, so nothing is recorded until mockRestore puts it
  // back.
  it("lets a test that spies on the console expect a message", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    console.warn("expected");
    expect(failOnUnexpectedConsole).not.toThrow();
    expect(warn).toHaveBeenCalledWith("expected");
    warn.mockRestore();
  });

  it("cuts a long message to its first lines", () => {
    console.error(Array.from({ length: 20 }, (_, i) => `line ${i}`).join("\n"));
    expect(failOnUnexpectedConsole).toThrow(/line 7$/);
  });
});
