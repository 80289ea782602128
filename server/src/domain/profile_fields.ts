import { isLanguage } from "./languages";

/** The account fields a driver may change, each with what its value must be. */
export type ProfileField = "firstName" | "lastName" | "preferredLanguage";

const NAME_MIN = 3;
const NAME_MAX = 20;

// Exactly the characters the app's first-name field lets through, so that what the driver could
// type is never refused here.
const FIRST_NAME = new RegExp(
  "^[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FFa-zA-Z]+" +
    "[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u0621-\u064Aa-zA-Z\\-_0-9 .\u3000-\u303F\u3040-\u309F" +
    "\u30A0-\u30FF\uFF00-\uFFEF\u4E00-\u9FAF\u2605-\u2606\u2190-\u2195\u0400-\u04FF" +
    "ñáéíóúüàâçéèêëîïôûùüÿñæœÀ-ÿ]*$",
);
const LAST_NAME = /^[A-Za-z0-9 .]+$/;

const INVALID_TEXT: Record<ProfileField, string> = {
  firstName: "First name must be 3 to 20 letters.",
  lastName: "Last name must be 3 to 20 letters, digits, blanks or full stops.",
  preferredLanguage: "Please choose one of the app's languages.",
};

export const UNKNOWN_FIELD_TEXT = "This field cannot be changed.";

function readName(value: string, pattern: RegExp): string | undefined {
  const trimmed = value.trim();
  const length = [...trimmed].length;
  return length >= NAME_MIN && length <= NAME_MAX && pattern.test(trimmed) ? trimmed : undefined;
}

const READERS: Record<ProfileField, (value: string) => string | undefined> = {
  firstName: (value) => readName(value, FIRST_NAME),
  lastName: (value) => readName(value, LAST_NAME),
  preferredLanguage: (value) => (isLanguage(value) ? value : undefined),
};

function isProfileField(name: string | null | undefined): name is ProfileField {
  return typeof name === "string" && Object.hasOwn(READERS, name);
}

/** The field and its value to store, or the refusal's text. */
export function readProfileField(
  name: string | null | undefined,
  value: string | null | undefined,
): { field: ProfileField; value: string } | string {
  if (!isProfileField(name)) return UNKNOWN_FIELD_TEXT;
  const read = READERS[name](value ?? "");
  return read === undefined ? INVALID_TEXT[name] : { field: name, value: read };
}
