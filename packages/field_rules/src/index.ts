// What each text field of the account may hold. The app's typing filters and checks and the
// server's readers are both built from this one table, so a text the form lets through is never
// refused at the end of a registration, and the server stores nothing the form could not type.

export interface FieldRule {
  /** One allowed character, as a regular-expression class read with the "u" flag. */
  readonly character: string;
  /** The first character, where it is held to more than the others. */
  readonly first?: string;
  /** The length in characters (code points) once blanks are trimmed from both ends. */
  readonly min: number;
  readonly max: number;
}

/** Letters of every script with their marks, so "José", "ليلى" and "さくら" can be written. */
const LETTERS = String.raw`\p{L}\p{M}`;
/**
 * Anything but control and format characters, the line and paragraph separators (which end a
 * line as a line feed does) and the signs of markup.
 */
const PLAIN = String.raw`[^\p{C}\u2028\u2029<>&"\x60]`;

export const FIELD_RULES = {
  /** First and last names at sign-up, and the last name on the account screen. */
  personName: { character: `[${LETTERS}0-9 .]`, min: 3, max: 20 },
  /** The account screen's first name: a letter first, then also a few signs and symbols. */
  accountFirstName: {
    first: String.raw`\p{L}`,
    character: String.raw`[\p{L}\p{M}\p{N} ._\-\u0600-\u06FF\u3000-\u30FF\uFF00-\uFFEF\u2605\u2606\u2190-\u2195]`,
    min: 3,
    max: 20,
  },
  vehicleName: { character: PLAIN, min: 1, max: 50 },
  vehicleNumber: { character: `[${LETTERS}0-9 ]`, min: 4, max: 20 },
  /** City, state, zip code and country of a sign-up, from the place search. */
  place: { character: PLAIN, min: 1, max: 100 },
  /** A payout account holder's or company's name: the payout provider takes Latin letters. */
  payoutName: { character: "[a-zA-Z ]", min: 1, max: 50 },
  payoutAddress: { character: "[/ .0-9a-zA-Z,-]", min: 1, max: 100 },
} as const satisfies Record<string, FieldRule>;

export type FieldName = keyof typeof FIELD_RULES;

/** Characters, not UTF-16 units: a letter outside the basic plane counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** Every character the rule does not allow, for dropping them where they are typed. */
export function refusedCharacters(rule: FieldRule): RegExp {
  return new RegExp(`(?!${rule.character})[\\s\\S]`, "gu");
}

/** Whether every character of the text, as it stands, is one the rule allows where it is. */
export function hasAllowedCharacters(rule: FieldRule, text: string): boolean {
  const first = rule.first === undefined ? "" : `(?=${rule.first})`;
  return new RegExp(`^${first}${rule.character}*$`, "u").test(text);
}

/** Whether a trimmed text has the rule's length. */
export function hasAllowedLength(rule: FieldRule, trimmed: string): boolean {
  const count = characterCount(trimmed);
  return count >= rule.min && count <= rule.max;
}

/** The trimmed text when the rule accepts it whole, else undefined. */
export function readField(rule: FieldRule, text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? "";
  return hasAllowedLength(rule, trimmed) && hasAllowedCharacters(rule, trimmed)
    ? trimmed
    : undefined;
}
