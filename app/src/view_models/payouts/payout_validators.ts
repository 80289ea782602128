// The payout wizard's checks. Each answers null for an acceptable text, else the message to show.
import { S } from "../../l10n/l10n";

export type Validator = (text: string) => string | null;

const MIN_ACCOUNT_DIGITS = 9;
const COMPANY_NAME_REQUIRED = "Company name required";

/** A bank number as it is sent: the digits, without the blanks the driver may type to group them. */
export function bankDigits(text: string): string {
  return text.replace(/\s+/g, "");
}

const required =
  (message: () => string): Validator =>
  (text) =>
    text.trim() === "" ? message() : null;

export const validateFirstName = required(() => S.current.firstname_required);
export const validateLastName = required(() => S.current.lastname_required);
export const validateCompanyName = required(() => COMPANY_NAME_REQUIRED);
export const validateCountry = required(() => S.current.country_is_required);
export const validateCity = required(() => S.current.city_is_required);
export const validateState = required(() => S.current.state_is_required);
export const validateZipCode = required(() => S.current.zipcode_is_required);
export const validateRoutingNumber = required(() => S.current.routing_required);

export function validateAccountNumber(text: string): string | null {
  const digits = bankDigits(text);
  if (digits === "") return S.current.accountno_required;
  return /^\d+$/.test(digits) && digits.length >= MIN_ACCOUNT_DIGITS
    ? null
    : S.current.please_enter_vaild_account_number;
}

export function validateConfirmAccountNumber(text: string, accountNumber: string): string | null {
  const digits = bankDigits(text);
  if (digits === "") return S.current.confacc_required;
  return digits === bankDigits(accountNumber) ? null : S.current.account_no_mismatch;
}

/** The first message of the checks, in order; null when every check passes. */
export function firstFailure(checks: readonly (() => string | null)[]): string | null {
  for (const check of checks) {
    const message = check();
    if (message !== null) return message;
  }
  return null;
}
