/*
 * Records each Places request together with the function that settles its promise, so a test
 * decides when, in what order and with what value a call completes. An answered entry stays in its
 * list, and a request that nobody answers stays pending.
 */
import type { AutocompleteOptions, AutocompleteResponse, LatLng, PlacesWebService } from "./types";

export interface PendingSearch {
  readonly input: string;
  readonly options: AutocompleteOptions;
  readonly answer: (reply: AutocompleteResponse | undefined) => void;
}

export interface PendingLookup {
  readonly placeId: string;
  readonly answer: (location: LatLng | undefined) => void;
}

/** For tests: every request waits until the test answers it, in any order. */
export class FakePlacesWebService implements PlacesWebService {
  readonly searches: PendingSearch[] = [];
  readonly lookups: PendingLookup[] = [];

  autocomplete(input: string, options: AutocompleteOptions) {
    return new Promise<AutocompleteResponse | undefined>((answer) =>
      this.searches.push({ input, options, answer }),
    );
  }

  placeDetails(placeId: string) {
    return new Promise<LatLng | undefined>((answer) => this.lookups.push({ placeId, answer }));
  }
}
