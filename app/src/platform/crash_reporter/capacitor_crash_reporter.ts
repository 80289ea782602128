import { registerPlugin } from "@capacitor/core";
import { crashReport } from "./crash_report";
import type { CrashContext, CrashReporter } from "./types";

/** The native crash-report plugin ("FirebaseCrashlytics") that the phone projects include. */
export interface NativeCrashlyticsPlugin {
  recordException(options: { message: string }): Promise<void>;
  log(options: { message: string }): Promise<void>;
}

/**
 * Sends to the native plugin. While a phone project lacks the plugin its calls reject, and the
 * report goes to `fallback` instead so that it is not lost.
 */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(
    private readonly fallback: CrashReporter,
    private readonly plugin: NativeCrashlyticsPlugin = registerPlugin<NativeCrashlyticsPlugin>(
      "FirebaseCrashlytics",
    ),
  ) {}

  recordError(error: unknown, context?: CrashContext): void {
    const report = crashReport(error, context);
    const lines = [report.reason, report.message, report.stack].filter(
      (part) => part !== undefined,
    );
    this.plugin
      .recordException({ message: lines.join("\n") })
      .catch(() => this.fallback.recordError(error, context));
  }

  log(line: string): void {
    this.plugin.log({ message: line }).catch(() => this.fallback.log(line));
  }
}
