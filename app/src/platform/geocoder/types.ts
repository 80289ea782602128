/**
 * One address found for a position. Every part is a text, empty when the geocoder did not
 * name it.
 */
export interface Placemark {
  /** The whole address in one line (what Android's geocoder calls the name). */
  readonly name: string;
  /** House number and street. */
  readonly street: string;
  /** The street alone. */
  readonly thoroughfare: string;
  readonly locality: string;
  readonly subAdministrativeArea: string;
  readonly administrativeArea: string;
  readonly country: string;
  /** Two-letter ISO code of the country ("DE"). */
  readonly isoCountryCode: string;
  readonly postalCode: string;
}

/** Reverse geocoding: addresses for a position, best first. */
export interface Geocoder {
  /** An empty list when the service fails or knows no address there; never rejects. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
