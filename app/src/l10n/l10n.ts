import { pluralKeys, templateParams } from "./catalogue";
import type { PlainKey } from "./catalogue";
import { localeName } from "./locale_name";
import type { Locale } from "./locale_name";
import { setDefaultLocale } from "./message_registry";
import { initializeMessages } from "./messages_all";
import { messagesEn } from "./messages_en";
import { plainText, pluralText, templateText } from "./message_text";

type PlainAccessors = { readonly [K in PlainKey]: string };

interface ArgumentAccessors {
  empty_msg(field: string): string;
  empty_selection(field: string): string;
  valid_msg(field: string): string;
  enter_your(field: string): string;
  preferred(what: string): string;
  pls_enable_permission(permission: string): string;
  did_you_receive_cash(amount: string): string;
  empty_trip_content(kind: string): string;
  call_person(name: string): string;
  seconds_left(seconds: number): string;
  length_error(field: string, n: string): string;
  /** Always the bounds 3 to 20. */
  name_length_error(field: string): string;
  /** The text of name_length_error with other bounds. */
  length_range_error(field: string, min: number, max: number): string;
  min(count: number): string;
  hour(count: number): string;
  trip(count: number): string;
}

/**
 * The message lookup: one accessor per message key, giving the text of the current language
 * (English where that language has none). Plain texts are properties; texts with arguments and
 * plurals are methods.
 */
export interface S extends PlainAccessors, ArgumentAccessors {}

const argumentAccessors: ArgumentAccessors = {
  empty_msg: (field) => templateText("empty_msg", { field }),
  empty_selection: (field) => templateText("empty_selection", { field }),
  valid_msg: (field) => templateText("valid_msg", { field }),
  enter_your: (field) => templateText("enter_your", { field }),
  preferred: (what) => templateText("preferred_", { what }),
  pls_enable_permission: (permission) => templateText("pls_enable_permission", { permission }),
  did_you_receive_cash: (amount) => templateText("did_you_receive_cash", { amount }),
  empty_trip_content: (kind) => templateText("empty_trip_content", { kind }),
  call_person: (name) => templateText("call_person", { name }),
  seconds_left: (seconds) => templateText("seconds_left", { seconds: String(seconds) }),
  length_error: (field, n) => templateText("length_error", { field, n }),
  name_length_error: (field) => templateText("name_length_error", { field, min: "3", max: "20" }),
  length_range_error: (field, min, max) =>
    templateText("name_length_error", { field, min: String(min), max: String(max) }),
  min: (count) => pluralText("min", count),
  hour: (count) => pluralText("hour", count),
  trip: (count) => pluralText("trip", count),
};

const keysWithArguments: ReadonlySet<string> = new Set([
  ...Object.keys(templateParams),
  ...pluralKeys,
]);

function isPlainKey(key: string): key is PlainKey {
  return !keysWithArguments.has(key);
}

// Every S shares one prototype whose plain getters read the process-wide lookup, so an S holds
// no state of its own and any instance gives the texts of the current language.
const accessorPrototype = Object.defineProperties(
  { ...argumentAccessors },
  Object.fromEntries(
    Object.keys(messagesEn)
      .filter(isPlainKey)
      .map((key) => [key, { get: () => plainText(key), enumerable: true }]),
  ),
) as S;

function newS(): S {
  return Object.create(accessorPrototype) as S;
}

let current = newS();
let latestLoad: Promise<S> | undefined;

export const S = {
  /**
   * Makes the locale's language current (registering its catalogue on first use) and completes
   * with a new S. An unknown language is made current too; its texts are English.
   */
  load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    const load: Promise<S> = initializeMessages(name).then(() => {
      // Catalogues arrive in any order; only the latest choice becomes current, and an
      // earlier load answers with the lookup of that latest one.
      if (latestLoad !== undefined && latestLoad !== load) return latestLoad;
      setDefaultLocale(name);
      current = newS();
      return current;
    });
    latestLoad = load;
    return load;
  },

  /** The S of the latest load. */
  get current(): S {
    return current;
  },

  /** The app has one localization scope, so any caller gets the current S. */
  of(_context?: unknown): S {
    return current;
  },
};
