import { crashReporter } from "../platform/crash_reporter/crash_reporter";

/** Work started beside an operation: a failure is reported, never left unhandled. */
export function startAside(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => crashReporter().recordError(error, { reason: what }));
}
