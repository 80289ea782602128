// What each stored text of the account may hold, checked by every request that writes it.
import { FIELD_RULES, readField, type FieldName } from "field_rules";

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

// The fields the app's forms check by the same table.
const shared =
  (name: FieldName): FieldReader =>
  (value) =>
    readField(FIELD_RULES[name], value);
export const readPersonName = shared("personName");
export const readAccountFirstName = shared("accountFirstName");

export const readPlace = shared("place");
export const readReviewText = rule(PLAIN, 1, 500);
export const readDeviceType = rule(PLAIN, 1, 32);
// Printable ASCII without blanks and without the signs of markup.
export const readDeviceId = rule(/^[!#-%'-;=?-~]+$/, 1, 128);
export const readCountryCode = rule(/^[A-Z]{2}$/, 2, 2);

export const readVehicleName = shared("vehicleName");
export const readVehicleNumber = shared("vehicleNumber");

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

export const readPayoutName = shared("payoutName");
export const readPayoutAddress = shared("payoutAddress");
// The payout steps' digits: the app drops blanks from the bank numbers before it sends them.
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
