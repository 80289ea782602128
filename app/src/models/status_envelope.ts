// The envelope every root field of a reply carries: its status and the server's error text.
import { int, jsonRecord, untyped } from "./json_record";

/** The envelope's status of a success. */
export const STATUS_OK = 200;
/** The envelope's status of a refusal, whose message says why. */
export const STATUS_REFUSED = 400;
/** The envelope's status when the session's token is no longer accepted. */
export const STATUS_SESSION_EXPIRED = 500;

export class StatusEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
}) {}

/** The server's refusal text; a refusal without one reads as `fallback`, never as success. */
export function refusalText(errorMessage: unknown, fallback: string): string {
  return typeof errorMessage === "string" && errorMessage !== "" ? errorMessage : fallback;
}

/**
 * Why an envelope is no success: `unreadable` when it or its status cannot be read, else the
 * server's refusal text (`unreadable` for a refusal without one); null for status 200.
 */
export function envelopeFailure(
  envelope: { readonly status: number | null; readonly errorMessage: unknown } | null | undefined,
  unreadable: string,
): string | null {
  if (!envelope || envelope.status === null) return unreadable;
  return envelope.status === STATUS_OK ? null : refusalText(envelope.errorMessage, unreadable);
}
