import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson } from "../http/reply";
import type { Services } from "../services";
import { autocomplete, details, reverseGeocode } from "./places";
import { delayOf, directions, distanceMatrix } from "./route_answers";

/** The app's web-service base is "<origin>/maps", below which the services' own paths follow. */
export const MAPS_PREFIX = "/maps/maps/api/";

type Service = (query: URLSearchParams) => Record<string, unknown>;

// The stand-ins need no key: whatever "key" holds is ignored.
const SERVICES: Record<string, Service> = {
  "place/autocomplete/json": (query) => autocomplete(query.get("input")),
  "place/details/json": (query) => details(query.get("place_id") ?? query.get("placeid")),
  "geocode/json": (query) => reverseGeocode(query.get("latlng")),
};

// The delivery job's estimate and route, whose answers the control API can change.
const JOB_SERVICES: Record<
  string,
  { control: "distancematrix" | "directions"; answer: typeof distanceMatrix }
> = {
  "distancematrix/json": { control: "distancematrix", answer: distanceMatrix },
  "directions/json": { control: "directions", answer: directions },
};

/** GET <MAPS_PREFIX><service>?…: answered from the city table, as the Maps web services do. */
export async function handleMaps(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  services: Services,
): Promise<void> {
  const name = path.slice(MAPS_PREFIX.length);
  const jobAnswer = JOB_SERVICES[name];
  if (jobAnswer !== undefined) {
    const delayMs = delayOf(jobAnswer.control, services);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const query = new URL(request.url ?? "/", "http://localhost").searchParams;
    const reply = jobAnswer.answer(query, services);
    sendJson(response, reply.httpStatus, reply.body);
    return;
  }
  const service = SERVICES[name];
  if (service === undefined) {
    sendJson(response, 404, { status: "NOT_FOUND", error_message: "Unknown service." });
    return;
  }
  const query = new URL(request.url ?? "/", "http://localhost").searchParams;
  sendJson(response, 200, service(query));
}
