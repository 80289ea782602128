export interface CrashContext {
  /** Where the error was caught ("toolkit", "uncaught", the operation's name). */
  readonly reason?: string;
  readonly fatal?: boolean;
}

/** Crash reports. Callers pass no secrets: the texts are kept and may be sent as they are. */
export interface CrashReporter {
  /** Records the error with its stack; never throws. */
  recordError(error: unknown, context?: CrashContext): void;
  /** A line kept beside the reports, for what happened before a crash. */
  log(line: string): void;
}
