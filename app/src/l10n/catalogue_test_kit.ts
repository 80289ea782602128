import type { MessageKey } from "./catalogue";

/** The argument names a template marks as "{name}", in the order they stand. */
export const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? "");

/** Keys whose texts screens compare to tell labels apart: within a group they must differ. */
export const comparedLabelGroups: readonly (readonly MessageKey[])[] = [
  ["tab_upcoming", "tab_past"],
  ["weekly", "total"],
  ["individual", "company"],
  ["firstname_label", "lastname_label", "phoneno_label", "email_label", "password_hint"],
];
