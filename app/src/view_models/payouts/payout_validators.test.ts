/*
 * Pins the wizard's checks to their exact messages, with null for an accepted text. Two tables
 * cover the single-field checks and the confirmation, and a last test covers the form in which
 * bank numbers are sent.
 */
import {
  bankDigits,
  validateAccountNumber,
  validateCity,
  validateCompanyName,
  validateConfirmAccountNumber,
  validateRoutingNumber,
  validateState,
  validateZipCode,
} from "./payout_validators";

describe("the wizard's checks", () => {
  // Only the account number is checked beyond blankness. "1234 5678 " fails because 8 digits
  // remain once blanks go, "12345678X" has nine characters but a letter, and "123456789" just
  // reaches the minimum of 9.
  it.each<[string, (text: string) => string | null, string, string | null]>([
    ["city", validateCity, "  ", "City is required"],
    ["city", validateCity, "Leeds", null],
    ["state", validateState, "", "State / Province is required"],
    ["zip code", validateZipCode, " ", "Zip code / Postal code is required"],
    ["zip code", validateZipCode, "0", null],
    ["company name", validateCompanyName, " ", "Company name required"],
    ["routing number", validateRoutingNumber, "   ", "Routing number is required"],
    ["routing number", validateRoutingNumber, "110000", null],
    ["account number", validateAccountNumber, "        ", "Account number is required"],
    ["account number", validateAccountNumber, "12345678", "Please enter valid account number"],
    ["account number", validateAccountNumber, "1234 5678 ", "Please enter valid account number"],
    ["account number", validateAccountNumber, "12345678X", "Please enter valid account number"],
    ["account number", validateAccountNumber, "123456789", null],
    ["account number", validateAccountNumber, "0001 2345 6789", null],
  ])("Given the %s %j, then the message is %j", (_, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // An empty confirmation is reported as missing before any comparison; otherwise both sides are
  // compared without blanks, so "1234 56789" matches "123456789".
  it.each<[string, string, string | null]>([
    ["", "123456789", "Confirm account number is required"],
    ["123456780", "123456789", "Account number mismatch"],
    ["123456789 ", "123456789", null],
    ["1234 56789", "123456789", null],
  ])("Given the confirmation %j of %j, then the message is %j", (text, account, expected) => {
    expect(validateConfirmAccountNumber(text, account)).toBe(expected);
  });

  it("sends bank numbers as their digits only", () => {
    // The result stays a text, which keeps the leading zeros, and the tab goes like any other
    // blank.
    expect(bankDigits(" 0001 2345\t6789 ")).toBe("000123456789");
  });
});
