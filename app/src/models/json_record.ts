// Records of server replies are declared as a table of fields; the table order is the order of
// `toJson`, and each field names the JSON key it is read from.
import {
  asJsonObject,
  readEmptyList,
  readFlag,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
  type JsonObject,
  type JsonSource,
  type JsonValue,
} from "./json_reader";

export interface Field<T> {
  readonly key: string;
  read(source: JsonSource): T;
  /** The JSON form of the value, or undefined to leave the key out. */
  write(value: T): JsonValue | undefined;
}

export type Schema = Readonly<Record<string, Field<unknown>>>;

export type Values<S extends Schema> = {
  -readonly [Name in keyof S]: S[Name] extends Field<infer T> ? T : never;
};

export interface JsonRecord {
  toJson(): JsonObject;
}

/** A record class, as the nested-record fields take it. */
interface RecordClass<T extends JsonRecord> {
  new (values?: never): T;
  fromJson(this: new (values?: never) => NoInfer<T>, json: unknown): NoInfer<T> | null;
}

function scalar<T extends JsonValue>(reader: (source: JsonSource, key: string) => T) {
  return (key: string): Field<T> => ({
    key,
    read: (source) => reader(source, key),
    write: (value) => value,
  });
}

// Integer and floating fields differ only in meaning: a browser reads 12 and 12.0 alike.
export const int = scalar(readNumber);
export const double = scalar(readNumber);
export const text = scalar(readText);
export const flag = scalar(readFlag);
export const untyped = scalar(readUntyped);

export function record<T extends JsonRecord>(
  key: string,
  recordClass: RecordClass<T>,
): Field<T | null> {
  return {
    key,
    read: (source) => readRecord(source, key, (json) => recordClass.fromJson(json)),
    write: (value) => value?.toJson(),
  };
}

export function recordList<T extends JsonRecord>(
  key: string,
  recordClass: RecordClass<T>,
): Field<T[] | null> {
  return {
    key,
    read: (source) => readRecordList(source, key, (json) => recordClass.fromJson(json)),
    write: (value) => value?.map((element) => element.toJson()),
  };
}

export function emptyList(key: string): Field<[] | null> {
  return {
    key,
    read: (source) => readEmptyList(source, key),
    write: (value) => (value === null ? undefined : []),
  };
}

export interface JsonRecordClass<S extends Schema> {
  new (values?: Partial<Values<S>>): Values<S> & JsonRecord;
  /** The record read from a decoded JSON object, or null when the value is no JSON object. */
  fromJson<R>(this: new (values?: Partial<Values<S>>) => R, json: unknown): R | null;
}

/** The base class of a record with the fields of `schema`; unset fields hold null. */
export function jsonRecord<S extends Schema>(schema: S): JsonRecordClass<S> {
  const fields = Object.entries(schema);

  class Base {
    constructor(values: Partial<Record<string, unknown>> = {}) {
      for (const [name] of fields) (this as Record<string, unknown>)[name] = values[name] ?? null;
    }

    static fromJson<R>(this: new (values: Record<string, unknown>) => R, json: unknown): R | null {
      const source = asJsonObject(json);
      if (source === null) return null;
      return new this(
        Object.fromEntries(fields.map(([name, field]) => [name, field.read(source)])),
      );
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const [name, field] of fields) {
        const value = field.write((this as Record<string, unknown>)[name]);
        if (value !== undefined) json[field.key] = value;
      }
      return json;
    }
  }
  return Base as unknown as JsonRecordClass<S>;
}
