// The Maps geocoding web service: the request address and the reading of its reply.
import { asJsonObject, readText, type JsonSource } from "../../models/json_reader";
import type { Placemark } from "./types";

export interface GeocoderSettings {
  /** Base address of the Maps web services, without the "/maps/api/…" path. */
  readonly base: string;
  /**
   * Goes into the query string of each request; geocodeUrl encodes it, so it is held here in plain
   * form.
   */
  readonly key: string;
}

export function geocodeUrl(
  settings: GeocoderSettings,
  latitude: number,
  longitude: number,
): string {
  // Encoded so that a key with a reserved character stays one parameter: "k&y" goes out as
  // "k%26y".
  const key = encodeURIComponent(settings.key);
  return `${settings.base}/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${key}`;
}

interface Component {
  readonly longName: string;
  readonly shortName: string;
  readonly types: readonly string[];
}

/**
 * A missing name becomes "", and types that are not a list become an empty list, so no lookup by
 * type can find that component.
 */
function component(json: JsonSource): Component {
  const types = json["types"];
  return {
    longName: readText(json, "long_name") ?? "",
    shortName: readText(json, "short_name") ?? "",
    types: Array.isArray(types) ? types.filter((t): t is string => typeof t === "string") : [],
  };
}

/**
 * Passes over elements that are not JSON objects and keeps the order of the rest; a value that is
 * not a list counts as empty.
 */
function objects(value: unknown): JsonSource[] {
  if (!Array.isArray(value)) return [];
  return value.map(asJsonObject).filter((json): json is JsonSource => json !== null);
}

function placemark(result: JsonSource): Placemark {
  const components = objects(result["address_components"]).map(component);
  // The first component that carries the type wins, wherever the type stands in its list.
  const find = (type: string) => components.find((c) => c.types.includes(type));
  // Gives "" and not undefined for an absent part, so the locality must fall back to the postal
  // town with || rather than ??, and the street can drop an absent house number without leaving a
  // leading space.
  const long = (type: string) => find(type)?.longName ?? "";
  const thoroughfare = long("route");
  return {
    name: readText(result, "formatted_address") ?? "",
    street: [long("street_number"), thoroughfare].filter((part) => part !== "").join(" "),
    thoroughfare,
    locality: long("locality") || long("postal_town"),
    subAdministrativeArea: long("administrative_area_level_2"),
    administrativeArea: long("administrative_area_level_1"),
    country: long("country"),
    isoCountryCode: find("country")?.shortName ?? "",
    postalCode: long("postal_code"),
  };
}

/** The placemarks of a decoded reply; anything but a reply of status "OK" gives none. */
export function placemarksFromReply(reply: unknown): Placemark[] {
  const json = asJsonObject(reply);
  if (json === null || readText(json, "status") !== "OK") return [];
  return objects(json["results"]).map(placemark);
}
