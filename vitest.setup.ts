// Every project's first setup file: a console.error or console.warn that a test did not ask
// for fails that test, so that the run stays quiet and a new warning is seen at once. A test
// that expects one spies on the console itself (vi.spyOn(console, "warn").mockImplementation).
import { format } from "node:util";
import { afterAll, afterEach } from "vitest";

const LEVELS = ["error", "warn"] as const;
const unexpected: string[] = [];

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}`);
  };
}

/** Throws with what was printed since the last check, each message cut to its first lines. */
export function failOnUnexpectedConsole(): void {
  if (unexpected.length === 0) return;
  const printed = unexpected.splice(0).map((text) => text.split("\n").slice(0, 8).join("\n"));
  throw new Error(`Unexpected console output:\n\n${printed.join("\n\n")}`);
}

afterEach(failOnUnexpectedConsole);
// What a file prints outside its tests (on import, in afterAll) fails the file.
afterAll(failOnUnexpectedConsole);
