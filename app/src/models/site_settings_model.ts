// Reply of "getSiteSettings": the platform's settings, each an id and its value.
import { int, jsonRecord, recordList, text } from "./json_record";

export class SiteSetting extends jsonRecord({ id: int("id"), value: text("value") }) {}

export class SiteSettingsEnvelope extends jsonRecord({
  status: int("status"),
  results: recordList("results", SiteSetting),
}) {}
