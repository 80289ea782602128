import { countryCodes, type CountryRow } from "./country_codes";

/** One country of the dial-code table, as the picker and its list show it. */
export class CountryCode {
  constructor(
    readonly name: string,
    readonly flagUri: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  static fromRow(row: CountryRow): CountryCode {
    return new CountryCode(
      row.name,
      `res/drawable/flags/${row.code.toLowerCase()}.png`,
      row.code,
      row.dial_code,
    );
  }

  toString(): string {
    return this.dialCode;
  }

  toCountryStringOnly(): string {
    return this.name;
  }
}

/** The whole table as records, in table order. */
export const countryElements: readonly CountryCode[] = countryCodes.map(CountryCode.fromRow);

const fallbackCountry = countryElements[0] as CountryCode;

/**
 * The first country, in table order, whose ISO code matches `key` in any case or whose dial code
 * equals it exactly; the first country of the table when none does.
 */
export function lookupCountry(key: string): CountryCode {
  const upper = key.toUpperCase();
  return (
    countryElements.find((c) => c.code.toUpperCase() === upper || c.dialCode === key) ??
    fallbackCountry
  );
}
