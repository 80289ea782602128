import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson } from "../http/reply";
import { autocomplete, details, reverseGeocode } from "./places";

/** The app's web-service base is "<origin>/maps", below which the services' own paths follow. */
export const MAPS_PREFIX = "/maps/maps/api/";

type Service = (query: URLSearchParams) => Record<string, unknown>;

// The stand-ins need no key: whatever "key" holds is ignored.
const SERVICES: Record<string, Service> = {
  "place/autocomplete/json": (query) => autocomplete(query.get("input")),
  "place/details/json": (query) => details(query.get("place_id") ?? query.get("placeid")),
  "geocode/json": (query) => reverseGeocode(query.get("latlng")),
};

/** GET <MAPS_PREFIX><service>?…: answered from the city table, as the Maps web services do. */
export function handleMaps(path: string, request: IncomingMessage, response: ServerResponse): void {
  const service = SERVICES[path.slice(MAPS_PREFIX.length)];
  if (service === undefined) {
    sendJson(response, 404, { status: "NOT_FOUND", error_message: "Unknown service." });
    return;
  }
  const query = new URL(request.url ?? "/", "http://localhost").searchParams;
  sendJson(response, 200, service(query));
}
