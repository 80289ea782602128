import { CapacitorHttp } from "@capacitor/core";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { debugLog } from "../../utils/debug_log";
import { geocodeUrl, placemarksFromReply, type GeocoderSettings } from "./geocode_reply";
import type { Geocoder, Placemark } from "./types";

type HttpGet = (options: HttpOptions) => Promise<HttpResponse>;

function decodedBody(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** Through the native HTTP client, which is not held to the WebView's cross-origin rules. */
export class CapacitorGeocoder implements Geocoder {
  constructor(
    private readonly settings: GeocoderSettings,
    private readonly get: HttpGet = (options) => CapacitorHttp.get(options),
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      const reply = await this.get({
        url: geocodeUrl(this.settings, latitude, longitude),
        responseType: "json",
      });
      if (reply.status < 200 || reply.status >= 300) {
        debugLog("geocoder: status ", reply.status);
        return [];
      }
      return placemarksFromReply(decodedBody(reply.data));
    } catch (error) {
      // The address carries the key, so only the kind of failure is logged.
      debugLog("geocoder: ", error instanceof Error ? error.name : "failed");
      return [];
    }
  }
}
