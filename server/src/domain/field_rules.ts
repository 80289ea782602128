// What each stored text of the account may hold, checked by every request that writes it.

type Text = string | null | undefined;

/** A reader: the value to store, or undefined when the text may not be stored. */
export type FieldReader = (value: Text) => string | undefined;

/**
 * Control and format characters, the line and paragraph separators (which end a line as a line
 * feed does) and the signs of markup: never part of a stored text.
 */
const CONTROL_OR_MARKUP = /[\p{C}\u2028\u2029<>&"`]/u;

/** A trimmed text of `min` to `max` characters that `pattern` accepts whole. */
function rule(pattern: RegExp, min: number, max: number): FieldReader {
  return (value) => {
    const trimmed = value?.trim() ?? "";
    const length = [...trimmed].length;
    return length >= min && length <= max && pattern.test(trimmed) ? trimmed : undefined;
  };
}

/** Any text without control characters, line breaks or markup. */
const PLAIN = /^[^\p{C}\u2028\u2029<>&"`]*$/u;

/** A reader for a member the request may leave out: missing or blank gives the empty text. */
export function optional(read: FieldReader): FieldReader {
  return (value) => ((value ?? "").trim() === "" ? "" : read(value));
}

// The profile's name fields: any script's letters first, then these; the last name as the
// sign-up form types it.
export const readFirstName = rule(
  /^\p{L}[\p{L}\p{M}\p{N} ._\-\u3000-\u303F\uFF00-\uFFEF\u2605\u2606\u2190-\u2195]*$/u,
  3,
  20,
);
export const readLastName = rule(/^[A-Za-z0-9 .]+$/, 3, 20);
// Exactly the characters the account screen's first-name field lets through, so that what the
// driver could type there is never refused.
export const readProfileFirstName = rule(
  new RegExp(
    "^[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FFa-zA-Z]+" +
      "[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u0621-\u064Aa-zA-Z\\-_0-9 .\u3000-\u303F\u3040-\u309F" +
      "\u30A0-\u30FF\uFF00-\uFFEF\u4E00-\u9FAF\u2605-\u2606\u2190-\u2195\u0400-\u04FF" +
      "ñáéíóúüàâçéèêëîïôûùüÿñæœÀ-ÿ]*$",
  ),
  3,
  20,
);

export const readPlace = rule(PLAIN, 1, 100);
export const readReviewText = rule(PLAIN, 1, 500);
export const readDeviceType = rule(PLAIN, 1, 32);
// Printable ASCII without blanks and without the signs of markup.
export const readDeviceId = rule(/^[!#-%'-;=?-~]+$/, 1, 128);
export const readCountryCode = rule(/^[A-Z]{2}$/, 2, 2);

export const readVehicleName = rule(PLAIN, 1, 50);
// The app's vehicle number field lets only these characters through; 4 or more once trimmed.
export const readVehicleNumber = rule(/^[a-zA-Z0-9 ]+$/, 4, 20);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function readEmail(value: Text): string | undefined {
  const trimmed = value?.trim() ?? "";
  if (trimmed.length > 254 || CONTROL_OR_MARKUP.test(trimmed) || !EMAIL.test(trimmed)) {
    return undefined;
  }
  return trimmed.toLowerCase();
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/** A password as typed (not trimmed): only its length is ruled. */
export function readPassword(value: Text): string | undefined {
  const length = [...(value ?? "")].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX ? (value ?? "") : undefined;
}

// The payout steps' typing rules: letters and blanks for names and places, these signs in an
// address, digits for the zip code and the bank numbers.
export const readPayoutName = rule(/^[a-zA-Z ]+$/, 1, 50);
export const readPayoutAddress = rule(/^[/ .0-9a-zA-Z,-]+$/, 1, 100);
export const readZipCode = rule(/^\d+$/, 1, 10);
// Sort codes and bank codes run from 6 digits (a UK sort code) to 12.
export const readRoutingNumber = rule(/^\d+$/, 6, 12);
// At least what the app asks for, at most an IBAN's length.
export const readAccountNumber = rule(/^\d+$/, 9, 34);

/** A point on the globe: two finite numbers within ±90 and ±180; undefined for anything else. */
export function readPoint(lat: unknown, lng: unknown): { lat: number; lng: number } | undefined {
  if (typeof lat !== "number" || typeof lng !== "number") return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** A coordinate pair of a request: both missing, or both a point on the globe. */
export function readCoordinates(
  lat: number | null | undefined,
  lng: number | null | undefined,
): { lat: number | null; lng: number | null } | undefined {
  if ((lat ?? null) === null && (lng ?? null) === null) return { lat: null, lng: null };
  return readPoint(lat, lng);
}
