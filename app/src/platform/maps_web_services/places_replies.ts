// The Places replies, read through records so that a missing or mistyped member never throws.
import { double, jsonRecord, record, recordList, text } from "../../models/json_record";
import type { AutocompleteResponse, LatLng, Prediction } from "./types";

export class PlacePrediction extends jsonRecord({
  description: text("description"),
  place_id: text("place_id"),
}) {}

export class PlacesAutocompleteResponse extends jsonRecord({
  status: text("status"),
  error_message: text("error_message"),
  predictions: recordList("predictions", PlacePrediction),
}) {}

export class PlaceLocation extends jsonRecord({ lat: double("lat"), lng: double("lng") }) {}

export class Geometry extends jsonRecord({ location: record("location", PlaceLocation) }) {}

export class PlaceDetailsResult extends jsonRecord({ geometry: record("geometry", Geometry) }) {}

export class PlaceDetailsResponse extends jsonRecord({
  status: text("status"),
  result: record("result", PlaceDetailsResult),
}) {}

/** A prediction that cannot be shown or looked up is left out. */
function prediction(record: PlacePrediction): Prediction | undefined {
  const { description, place_id } = record;
  return description === null || place_id === null ? undefined : { description, placeId: place_id };
}

/** Undefined when the body is no JSON object. */
export function autocompleteFromJson(json: unknown): AutocompleteResponse | undefined {
  const reply = PlacesAutocompleteResponse.fromJson(json);
  if (reply === null) return undefined;
  return {
    status: reply.status ?? "",
    errorMessage: reply.error_message,
    predictions: (reply.predictions ?? []).flatMap((p) => prediction(p) ?? []),
  };
}

/** The place's position, or undefined when the reply has none. */
export function locationFromJson(json: unknown): LatLng | undefined {
  const location = PlaceDetailsResponse.fromJson(json)?.result?.geometry?.location;
  if (!location || location.lat === null || location.lng === null) return undefined;
  return { lat: location.lat, lng: location.lng };
}
