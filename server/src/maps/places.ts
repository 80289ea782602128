// Places Autocomplete, Place Details and reverse geocoding over the city table, in the Maps web
// services' reply format.
import { CITIES, describeCity, findCity, type City } from "./cities";

/**
 * Applied after sorting, so it drops the weakest matches.
 */
const MAX_PREDICTIONS = 5;
/** How far from a city a position still counts as in it. */
const CITY_RADIUS_KM = 50;
const EARTH_RADIUS_KM = 6371;

type Reply = Record<string, unknown>;

/** Where the text begins a word of the description, or -1. */
function wordMatch(description: string, text: string): number {
  // Only the description is lowered here; the caller must pass text already in lower case.
  const lower = description.toLowerCase();
  // A hit inside a word doesn't end the search. For "i" in Springfield's description, positions 3
  // and 7 are passed over and 13, the start of "Illinois", is returned.
  for (let at = lower.indexOf(text); at !== -1; at = lower.indexOf(text, at + 1)) {
    if (at === 0 || /[\s,]/.test(lower.charAt(at - 1))) return at;
  }
  return -1;
}

function prediction(city: City) {
  const description = describeCity(city);
  // The 2 skips the comma and space after the name, which leaves "England, United Kingdom" for
  // London.
  return {
    description,
    place_id: city.placeId,
    structured_formatting: {
      main_text: city.name,
      secondary_text: description.slice(city.name.length + 2),
    },
    types: ["locality", "political", "geocode"],
  };
}

export function autocomplete(input: string | null): Reply {
  const text = input?.trim().toLowerCase() ?? "";
  // Empty text would match each city at position 0, so it is refused before the search.
  if (text === "") return { status: "INVALID_REQUEST", predictions: [] };
  // Typing "s" gives Springfield and Sydney, then New York, Newark and Los Angeles through
  // "States". Cutting to five before the sort would lose Sydney, the last in the table.
  const found = CITIES.map((city) => ({ city, at: wordMatch(describeCity(city), text) }))
    .filter((match) => match.at !== -1)
    // Cities whose name starts with the text come first, each group in table order.
    .sort((a, b) => Number(a.at !== 0) - Number(b.at !== 0))
    .slice(0, MAX_PREDICTIONS)
    .map((match) => prediction(match.city));
  return { status: found.length > 0 ? "OK" : "ZERO_RESULTS", predictions: found };
}

function addressComponents(city: City) {
  const components = [
    { long_name: city.name, short_name: city.name, types: ["locality", "political"] },
    {
      long_name: city.state,
      short_name: city.state,
      types: ["administrative_area_level_1", "political"],
    },
    { long_name: city.country, short_name: city.isoCode, types: ["country", "political"] },
  ];
  // Dubai has no postal code, so its answer leaves the component out instead of sending an empty
  // one.
  return city.zipcode === ""
    ? components
    : [
        ...components,
        { long_name: city.zipcode, short_name: city.zipcode, types: ["postal_code"] },
      ];
}

/**
 * Shared by details and reverse geocoding, so both describe a city alike; details adds the name.
 */
function place(city: City) {
  return {
    place_id: city.placeId,
    formatted_address: describeCity(city),
    address_components: addressComponents(city),
    geometry: { location: { lat: city.lat, lng: city.lng } },
    types: ["locality", "political"],
  };
}

export function details(placeId: string | null): Reply {
  if (placeId === null || placeId === "")
    return { status: "INVALID_REQUEST", html_attributions: [] };
  const city = findCity(placeId);
  if (city === undefined) return { status: "NOT_FOUND", html_attributions: [] };
  return { status: "OK", html_attributions: [], result: { ...place(city), name: city.name } };
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance by the haversine formula.
 */
function distanceKm(lat: number, lng: number, city: City): number {
  const dLat = radians(city.lat - lat);
  const dLng = radians(city.lng - lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat)) * Math.cos(radians(city.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points. Math.asin would then give NaN,
  // which upsets the sort and is never greater than the radius.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "lat,lng" as two finite numbers in range, or undefined. */
function readLatLng(latlng: string | null): [number, number] | undefined {
  const parts = (latlng ?? "").split(",");
  // Number("") is 0, so without the blank check "51.5," would pass as longitude 0.
  if (parts.length !== 2 || parts.some((part) => part.trim() === "")) return undefined;
  const [lat, lng] = parts.map(Number) as [number, number];
  const valid = Number.isFinite(lat) && Number.isFinite(lng);
  return valid && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

export function reverseGeocode(latlng: string | null): Reply {
  const position = readLatLng(latlng);
  if (position === undefined) return { status: "INVALID_REQUEST", results: [] };
  const [lat, lng] = position;
  const nearest = CITIES.map((city) => ({ city, km: distanceKm(lat, lng, city) })).sort(
    (a, b) => a.km - b.km,
  )[0];
  // Exactly 50 km still counts as in the city. The undefined case arises only with an empty table.
  if (nearest === undefined || nearest.km > CITY_RADIUS_KM) {
    return { status: "ZERO_RESULTS", results: [] };
  }
  return { status: "OK", results: [place(nearest.city)] };
}
