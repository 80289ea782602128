// Field readers shared by every reply record. They never throw: the server's data may miss a key or
// carry a value of another kind, and a record then holds null there instead of failing as a whole.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object whose members have not been checked yet. */
export type JsonSource = Readonly<Record<string, unknown>>;

/** The value as a JSON object, or null when it is none (null, a list, a scalar). */
export function asJsonObject(value: unknown): JsonSource | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonSource)
    : null;
}

function member(source: JsonSource, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

// A browser's JSON reader cannot tell 12 from 12.0, so integer and floating fields share this reader.
export function readNumber(source: JsonSource, key: string): number | null {
  const value = member(source, key);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function readText(source: JsonSource, key: string): string | null {
  const value = member(source, key);
  return typeof value === "string" ? value : null;
}

export function readFlag(source: JsonSource, key: string): boolean | null {
  const value = member(source, key);
  return typeof value === "boolean" ? value : null;
}

/** Any JSON value, unchanged; an absent key reads as null. */
export function readUntyped(source: JsonSource, key: string): JsonValue {
  const value = member(source, key);
  return value === undefined ? null : (value as JsonValue);
}

export function readRecord<T>(
  source: JsonSource,
  key: string,
  decode: (json: JsonSource) => T | null,
): T | null {
  const json = asJsonObject(member(source, key));
  return json === null ? null : decode(json);
}

/** The records of an array in order, passing over elements that are no object; null without an array. */
export function readRecordList<T>(
  source: JsonSource,
  key: string,
  decode: (json: JsonSource) => T | null,
): T[] | null {
  const value = member(source, key);
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const element of value) {
    const json = asJsonObject(element);
    const record = json === null ? null : decode(json);
    if (record !== null) records.push(record);
  }
  return records;
}

/** A list whose elements nobody reads: an array gives an empty list, anything else null. */
export function readEmptyList(source: JsonSource, key: string): [] | null {
  return Array.isArray(member(source, key)) ? [] : null;
}
