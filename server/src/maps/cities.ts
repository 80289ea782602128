// The places the Maps stand-ins know: real cities with a central position and postal code, so
// that a search, a pick and a reverse geocoding give the app believable addresses offline.

export interface City {
  /**
   * Leads the text of describeCity, so a search that matches at position 0 has matched the name.
   */
  readonly name: string;
  /** Our own stable id, in place of the Maps service's place ids. */
  readonly placeId: string;
  /**
   * Decimal degrees, negative south of the equator: Sydney is at -33.8688.
   */
  readonly lat: number;
  /**
   * Decimal degrees, negative west of Greenwich: New York is at -74.006.
   */
  readonly lng: number;
  /** The first-level administrative area. */
  readonly state: string;
  /** Empty where the country has no postal codes. */
  readonly zipcode: string;
  /**
   * The last part of the description and the long name of the country component, whose short name
   * is isoCode.
   */
  readonly country: string;
  /** Two-letter ISO country code. */
  readonly isoCode: string;
}

/**
 * The order matters: autocomplete keeps it among equally good matches and cuts the list at five,
 * so a city moved up can push another out of the predictions. Each placeId must be unique, since
 * findCity stops at the first match. A new city needs no other registration: search, details and
 * reverse geocoding all read this table. Two cities may lie close together, as New York and Newark
 * do; a position near both goes to the nearer one.
 */
export const CITIES: readonly City[] = [
  {
    name: "London",
    placeId: "corvenna-gb-london",
    lat: 51.5072,
    lng: -0.1276,
    state: "England",
    zipcode: "WC2N 5DU",
    country: "United Kingdom",
    isoCode: "GB",
  },
  {
    name: "Manchester",
    placeId: "corvenna-gb-manchester",
    lat: 53.4808,
    lng: -2.2426,
    state: "England",
    zipcode: "M2 5DB",
    country: "United Kingdom",
    isoCode: "GB",
  },
  {
    name: "New York",
    placeId: "corvenna-us-new-york",
    lat: 40.7128,
    lng: -74.006,
    state: "New York",
    zipcode: "10007",
    country: "United States",
    isoCode: "US",
  },
  {
    name: "Newark",
    placeId: "corvenna-us-newark",
    lat: 40.7357,
    lng: -74.1724,
    state: "New Jersey",
    zipcode: "07102",
    country: "United States",
    isoCode: "US",
  },
  {
    name: "Los Angeles",
    placeId: "corvenna-us-los-angeles",
    lat: 34.0522,
    lng: -118.2437,
    state: "California",
    zipcode: "90012",
    country: "United States",
    isoCode: "US",
  },
  {
    name: "Chicago",
    placeId: "corvenna-us-chicago",
    lat: 41.8781,
    lng: -87.6298,
    state: "Illinois",
    zipcode: "60602",
    country: "United States",
    isoCode: "US",
  },
  {
    // The seed data's own city: its shop, customers and drop-offs are here.
    name: "Springfield",
    placeId: "corvenna-us-springfield",
    lat: 39.7817,
    lng: -89.6501,
    state: "Illinois",
    zipcode: "62701",
    country: "United States",
    isoCode: "US",
  },
  {
    name: "Toronto",
    placeId: "corvenna-ca-toronto",
    lat: 43.6532,
    lng: -79.3832,
    state: "Ontario",
    zipcode: "M5H 2N2",
    country: "Canada",
    isoCode: "CA",
  },
  {
    name: "Chennai",
    placeId: "corvenna-in-chennai",
    lat: 13.0827,
    lng: 80.2707,
    state: "Tamil Nadu",
    zipcode: "600001",
    country: "India",
    isoCode: "IN",
  },
  {
    name: "Mumbai",
    placeId: "corvenna-in-mumbai",
    lat: 19.076,
    lng: 72.8777,
    state: "Maharashtra",
    zipcode: "400001",
    country: "India",
    isoCode: "IN",
  },
  {
    name: "Berlin",
    placeId: "corvenna-de-berlin",
    lat: 52.52,
    lng: 13.405,
    state: "Berlin",
    zipcode: "10117",
    country: "Germany",
    isoCode: "DE",
  },
  {
    name: "Paris",
    placeId: "corvenna-fr-paris",
    lat: 48.8566,
    lng: 2.3522,
    state: "Île-de-France",
    zipcode: "75001",
    country: "France",
    isoCode: "FR",
  },
  {
    name: "Madrid",
    placeId: "corvenna-es-madrid",
    lat: 40.4168,
    lng: -3.7038,
    state: "Community of Madrid",
    zipcode: "28013",
    country: "Spain",
    isoCode: "ES",
  },
  {
    name: "Moscow",
    placeId: "corvenna-ru-moscow",
    lat: 55.7558,
    lng: 37.6173,
    state: "Moscow",
    zipcode: "101000",
    country: "Russia",
    isoCode: "RU",
  },
  {
    name: "Dubai",
    placeId: "corvenna-ae-dubai",
    lat: 25.2048,
    lng: 55.2708,
    state: "Dubai",
    zipcode: "",
    country: "United Arab Emirates",
    isoCode: "AE",
  },
  {
    name: "Jakarta",
    placeId: "corvenna-id-jakarta",
    lat: -6.2088,
    lng: 106.8456,
    state: "Jakarta",
    zipcode: "10110",
    country: "Indonesia",
    isoCode: "ID",
  },
  {
    name: "Tokyo",
    placeId: "corvenna-jp-tokyo",
    lat: 35.6762,
    lng: 139.6503,
    state: "Tokyo",
    zipcode: "100-0005",
    country: "Japan",
    isoCode: "JP",
  },
  {
    name: "Sydney",
    placeId: "corvenna-au-sydney",
    lat: -33.8688,
    lng: 151.2093,
    state: "New South Wales",
    zipcode: "2000",
    country: "Australia",
    isoCode: "AU",
  },
];

/** "London, England, United Kingdom": what a prediction shows. */
export function describeCity(city: City): string {
  // A city that shares its state's name is written with the name once: "Tokyo, Japan" and "New
  // York, United States", but "Newark, New Jersey, United States". In both forms the name comes
  // first, followed by a comma and a space; the predictions count on this when they cut the name
  // off to get their second line.
  return city.name === city.state
    ? `${city.name}, ${city.country}`
    : `${city.name}, ${city.state}, ${city.country}`;
}

/**
 * Finds the city behind an id that a prediction or a geocoding answer gave out earlier.
 */
export function findCity(placeId: string): City | undefined {
  // The comparison is exact, case included. An id that isn't in the table gives undefined, which
  // the details service turns into NOT_FOUND.
  return CITIES.find((city) => city.placeId === placeId);
}
