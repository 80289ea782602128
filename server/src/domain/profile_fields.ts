import { isLanguage } from "./languages";

/** The account fields a driver may change, each with what its value must be. */
export type ProfileField = "firstName" | "lastName" | "preferredLanguage";

const NAME_MIN = 3;
const NAME_MAX = 20;

// The same characters the app's name fields let through.
const FIRST_NAME =
  /^\p{L}[\p{L}\p{M}\p{N} ._\-\u3000-\u303F\uFF00-\uFFEF\u2605\u2606\u2190-\u2195]*$/u;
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
