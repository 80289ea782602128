// Envelopes of the sign-in replies that have no record of their own in models/: only the keys
// the sign-in screens read.
import { int, jsonRecord, record, recordList, text, untyped } from "../models/json_record";

/** The envelope every root field carries. */
export class StatusEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
}) {}

export class SiteSetting extends jsonRecord({ id: int("id"), value: text("value") }) {}

export class SiteSettingsEnvelope extends jsonRecord({
  status: int("status"),
  results: recordList("results", SiteSetting),
}) {}

export class StoreLink extends jsonRecord({ driver: text("driver") }) {}

export class StoreLinks extends jsonRecord({
  playStoreURL: record("playStoreURL", StoreLink),
  appStoreURL: record("appStoreURL", StoreLink),
}) {}

export class VersionEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  result: record("result", StoreLinks),
}) {}

/** The server's refusal text; a refusal without one reads as `fallback`, never as success. */
export function refusalText(errorMessage: unknown, fallback: string): string {
  return typeof errorMessage === "string" && errorMessage !== "" ? errorMessage : fallback;
}
