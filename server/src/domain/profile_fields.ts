import { readAccountFirstName, readPersonName } from "./field_rules";
import { isLanguage } from "./languages";

/** The account fields a driver may change, each with what its value must be. */
export type ProfileField = "firstName" | "lastName" | "preferredLanguage";

export const INVALID_TEXT: Record<ProfileField, string> = {
  firstName: "First name must be 3 to 20 letters.",
  lastName: "Last name must be 3 to 20 letters, digits, blanks or full stops.",
  preferredLanguage: "Please choose one of the app's languages.",
};

export const UNKNOWN_FIELD_TEXT = "This field cannot be changed.";

const READERS: Record<ProfileField, (value: string) => string | undefined> = {
  firstName: readAccountFirstName,
  lastName: readPersonName,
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
