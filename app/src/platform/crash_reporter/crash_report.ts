import { redact } from "../../utils/debug_log";
import type { CrashContext } from "./types";

export interface CrashReport {
  /** "Name: message" of an error, or the thrown value as text. */
  readonly message: string;
  readonly stack?: string;
  readonly reason?: string;
  readonly fatal: boolean;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

function thrownText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    // A thrown object may hold a token or a password under its usual name.
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export function crashReport(
  error: unknown,
  context: CrashContext = {},
  time = Date.now(),
): CrashReport {
  const stack = error instanceof Error ? error.stack : undefined;
  return {
    message: thrownText(error),
    ...(stack === undefined ? {} : { stack }),
    ...(context.reason === undefined ? {} : { reason: context.reason }),
    fatal: context.fatal ?? false,
    time,
  };
}
