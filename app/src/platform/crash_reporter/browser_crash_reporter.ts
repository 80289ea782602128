/*
 * Turns each error into a report, keeps it in a bounded list in memory and prints it; log lines go
 * to a second list and are not printed.
 */
import { crashReport, type CrashReport } from "./crash_report";
import type { CrashContext, CrashReporter } from "./types";

const KEPT_REPORTS = 50;
const KEPT_LINES = 200;

function keepLast<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  // Drops from the front, so the oldest go first: with a limit of 50, the 51st item pushes out the
  // first.
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** Keeps the latest reports and lines in memory and shows each report on the console. */
export class BrowserCrashReporter implements CrashReporter {
  private readonly _reports: CrashReport[] = [];
  private readonly _lines: string[] = [];

  get reports(): readonly CrashReport[] {
    // This is the live list, so reports recorded later appear in it too.
    return this._reports;
  }

  get lines(): readonly string[] {
    return this._lines;
  }

  recordError(error: unknown, context?: CrashContext): void {
    const report = crashReport(error, context);
    keepLast(this._reports, report, KEPT_REPORTS);
    console.error("crash report:", report.reason ?? "", report.message, report.stack ?? "");
  }

  log(line: string): void {
    keepLast(this._lines, line, KEPT_LINES);
  }
}
