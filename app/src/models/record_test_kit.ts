// Helpers for the record tests.
import type { JsonRecord } from "./json_record";

/** Any record class, so that one table can hold the classes of a file. */
export interface ReadableRecord {
  readonly name: string;
  fromJson(json: unknown): JsonRecord | null;
}

/** Values that are no JSON object, which no record can be read from. */
const NON_OBJECTS: readonly unknown[] = [null, undefined, 0, 12.5, "{}", true, [], [{}]];

/** Rows [class name, class], for a table over the classes of a record file. */
export function classRows(records: readonly ReadableRecord[]) {
  return records.map((record) => [record.name, record] as const);
}

/** The values that are no JSON object but still gave a record (none should). */
export function nonObjectsRead(record: ReadableRecord): unknown[] {
  return NON_OBJECTS.filter((value) => record.fromJson(value) !== null);
}

/** Every key path of a JSON value in document order ("a", "a.b", "list.0.c"), to compare key orders. */
function keyPaths(value: unknown, prefix = ""): string[] {
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => {
    const path = prefix + key;
    return [path, ...keyPaths(member, `${path}.`)];
  });
}

/** What `toJson` gives for a record read from {}: every scalar key of `complete` with null, in order. */
export function blankJson(complete: object, nestedKeys: readonly string[]): Record<string, null> {
  return Object.fromEntries(
    Object.keys(complete)
      .filter((key) => !nestedKeys.includes(key))
      .map((key) => [key, null]),
  );
}

/** The plain fields of a record, for comparing two readings. */
export function fieldsOf(record: object | null | undefined): Record<string, unknown> {
  return { ...record };
}

/** `json` equals `expected`, with its keys in the same order at every level. */
export function expectJsonInOrder(json: unknown, expected: object): void {
  expect(json).toEqual(expected);
  expect(keyPaths(json)).toEqual(keyPaths(expected));
}

/** What `read` gives for changes to a complete record. */
type ReadWith = (changes: object) => object | null | undefined;

/**
 * Reading with `key` set to `value` gives `field` (the key's own field by default) as null and
 * every other field as a reading without the change does.
 */
export function expectOnlyFieldNull(
  read: ReadWith,
  key: string,
  value: unknown,
  field = key,
): void {
  const broken = read({ [key]: value });
  expect((broken as Readonly<Record<string, unknown>> | null | undefined)?.[field]).toBeNull();
  expect({ ...fieldsOf(broken), [field]: null }).toEqual({ ...fieldsOf(read({})), [field]: null });
}
