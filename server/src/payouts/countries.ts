// Countries where a payout account can be opened, in display order.
const COUNTRIES: readonly [string, string][] = [
  ["US", "United States"],
  ["GB", "United Kingdom"],
  ["CA", "Canada"],
  ["AU", "Australia"],
  ["DE", "Germany"],
  ["FR", "France"],
  ["ES", "Spain"],
  ["IE", "Ireland"],
  ["IN", "India"],
  ["JP", "Japan"],
  ["AE", "United Arab Emirates"],
];

export function payoutCountries() {
  return COUNTRIES.map(([countryCode, countryName], index) => ({
    id: index + 1,
    countryCode,
    countryName,
    isEnable: true,
    dialCode: null,
  }));
}
