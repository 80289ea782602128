/** One place the autocomplete service suggests. */
export interface Prediction {
  readonly description: string;
  readonly placeId: string;
}

/** An autocomplete reply as the field reads it. */
export interface AutocompleteResponse {
  /** The service's status text ("OK", "ZERO_RESULTS", "REQUEST_DENIED", …). */
  readonly status: string;
  /** Set when the service explains a failure. */
  readonly errorMessage: string | null;
  readonly predictions: readonly Prediction[];
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface AutocompleteOptions {
  readonly language: string;
  readonly sessionToken: string;
}

/** The Places web services: autocomplete and place details. */
export interface PlacesWebService {
  /** Undefined when no reply came (no network, an HTTP failure, no JSON); never rejects. */
  autocomplete(
    input: string,
    options: AutocompleteOptions,
  ): Promise<AutocompleteResponse | undefined>;
  /** The place's position; undefined when there is no reply or it holds no position. Never rejects. */
  placeDetails(placeId: string): Promise<LatLng | undefined>;
}
