import type { EnglishCatalogue } from "./messages_en";

/** The interface languages, in the order the catalogue table lists them. */
export const languageCodes = ["ja", "en", "ru", "fr", "ar", "es", "id"] as const;
export type LanguageCode = (typeof languageCodes)[number];

export type MessageKey = keyof EnglishCatalogue;

/** The keys whose text is built from arguments, with the argument names their templates use. */
export const templateParams = {
  empty_msg: ["field"],
  empty_selection: ["field"],
  valid_msg: ["field"],
  enter_your: ["field"],
  preferred_: ["what"],
  pls_enable_permission: ["permission"],
  did_you_receive_cash: ["amount"],
  empty_trip_content: ["kind"],
  length_error: ["field", "n"],
  name_length_error: ["field", "min", "max"],
  old_password_error: ["field"],
  simCountryCode: ["code"],
  call_person: ["name"],
  seconds_left: ["seconds"],
} as const satisfies Partial<Record<MessageKey, readonly string[]>>;
export type TemplateKey = keyof typeof templateParams;
export type TemplateValues<K extends TemplateKey> = {
  readonly [P in (typeof templateParams)[K][number]]: string;
};

export const pluralKeys = ["min", "hour", "trip"] as const satisfies readonly MessageKey[];
export type PluralKey = (typeof pluralKeys)[number];

export type PlainKey = Exclude<MessageKey, TemplateKey | PluralKey>;

/** The CLDR plural forms a plural entry may give; "other" is always there. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

// A translated template must keep every "{name}" of its arguments, so a dropped or misspelt
// argument fails the type check rather than showing a raw placeholder.
type WithArguments<Names extends readonly string[]> = Names extends readonly [
  infer First extends string,
  ...infer Rest extends readonly string[],
]
  ? `${string}{${First}}${string}` & WithArguments<Rest>
  : unknown;

type Entry<K extends MessageKey> = K extends TemplateKey
  ? WithArguments<(typeof templateParams)[K]>
  : K extends PluralKey
    ? { readonly [F in keyof EnglishCatalogue[K]]: string }
    : string;

/**
 * A complete catalogue for one language, shaped after the English one: every key, templates with
 * the same arguments, plurals with the same forms. Declare each language's table with this type.
 */
export type Catalogue = { readonly [K in MessageKey]: Entry<K> };

/** One language's catalogue as the message lookup holds it. */
export class MessageLookup {
  constructor(
    readonly localeName: LanguageCode,
    // Partial: a lookup must survive a table that lacks a key and then falls back to English.
    readonly messages: Partial<Catalogue>,
  ) {}
}
