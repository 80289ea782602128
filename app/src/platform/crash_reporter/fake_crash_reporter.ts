import type { CrashContext, CrashReporter } from "./types";

/** For tests: what was recorded, as it was given. */
export class FakeCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; context?: CrashContext }[] = [];
  readonly lines: string[] = [];

  recordError(error: unknown, context?: CrashContext): void {
    this.errors.push(context === undefined ? { error } : { error, context });
  }

  log(line: string): void {
    this.lines.push(line);
  }
}
