/*
 * Reverse geocodes through fetch: geocode_reply builds the request address and reads the decoded
 * reply, and a failed request, a bad status or an unreadable body ends as an empty list.
 */
import { debugLog } from "../../utils/debug_log";
import { geocodeUrl, placemarksFromReply, type GeocoderSettings } from "./geocode_reply";
import type { Geocoder, Placemark } from "./types";

export class BrowserGeocoder implements Geocoder {
  constructor(
    private readonly settings: GeocoderSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      const reply = await this.fetchFn(geocodeUrl(this.settings, latitude, longitude));
      if (!reply.ok) {
        debugLog("geocoder: status ", reply.status);
        return [];
      }
      // The body is awaited inside the try, so one that is not JSON lands in the catch below.
      return placemarksFromReply(await reply.json());
    } catch (error) {
      // The address carries the key, so only the kind of failure is logged.
      debugLog("geocoder: ", error instanceof Error ? error.name : "failed");
      return [];
    }
  }
}
