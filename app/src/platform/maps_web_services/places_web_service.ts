/*
 * Turns an autocomplete or details request into a web service address, fetches it through the
 * injected GET and passes the decoded body to the reply readers. Building the address is kept
 * apart from sending it, so an address can be checked without a request. Nothing here catches
 * errors: the promise never to reject rests on the GET answering undefined for a failure and on
 * the readers taking undefined as no reply.
 */
import type { JsonGet } from "./json_get";
import { autocompleteFromJson, locationFromJson } from "./places_replies";
import type { AutocompleteOptions, AutocompleteResponse, LatLng, PlacesWebService } from "./types";

export interface PlacesSettings {
  /** Base address of the Maps web services, without the "/maps/api/…" path. */
  readonly base: string;
  readonly key: string;
}

function query(params: readonly (readonly [string, string])[]): string {
  // Only values are encoded, so names must already be fit for a URL. The array keeps the order:
  // input with "a&b", then language with "en", gives input=a%26b&language=en.
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
}

/** The Places web services over plain GETs, in the order of parameters the service documents. */
export class HttpPlacesWebService implements PlacesWebService {
  constructor(
    private readonly settings: PlacesSettings,
    private readonly get: JsonGet,
  ) {}

  private url(path: string, params: readonly (readonly [string, string])[]): string {
    return `${this.settings.base}/maps/api/place/${path}?${query(params)}`;
  }

  autocompleteUrl(input: string, { language, sessionToken }: AutocompleteOptions): string {
    return this.url("autocomplete/json", [
      ["input", input],
      ["language", language],
      ["key", this.settings.key],
      ["sessiontoken", sessionToken],
    ]);
  }

  detailsUrl(placeId: string): string {
    return this.url("details/json", [
      ["place_id", placeId],
      ["key", this.settings.key],
    ]);
  }

  async autocomplete(
    input: string,
    options: AutocompleteOptions,
  ): Promise<AutocompleteResponse | undefined> {
    return autocompleteFromJson(await this.get(this.autocompleteUrl(input, options)));
  }

  async placeDetails(placeId: string): Promise<LatLng | undefined> {
    return locationFromJson(await this.get(this.detailsUrl(placeId)));
  }
}
