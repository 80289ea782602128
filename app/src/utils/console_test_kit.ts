// For a test that expects the console to complain: says which message it expects.
import { format } from "node:util";

type Level = "error" | "warn";

/**
 * Lets messages matching `pattern` through `console[level]` for the rest of this test, and fails
 * the test if none came. Any other message still fails it as unexpected.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  const passOn = console[level];
  let seen = false;
  const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    if (pattern.test(format(...args))) seen = true;
    else passOn(...args);
  });
  onTestFinished(() => {
    spy.mockRestore();
    if (!seen) throw new Error(`Expected a console.${level} matching ${pattern}`);
  });
}
