// Reply of "getApplicationVersionInfo": whether this version may still be used, and where the
// stores offer the app.
import { int, jsonRecord, record, text, untyped } from "./json_record";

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
