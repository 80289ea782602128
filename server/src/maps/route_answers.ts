// Stand-ins for the Distance Matrix and Directions services: a trip estimate and a route
// between two points, or the failure a test asked for.
import type { Services } from "../services";
import { jobControls, type MapsService } from "../jobs/job_controls";
import { encodePolyline } from "./encoded_polyline";

/**
 * Latitude first, then longitude, in degrees; encodePolyline expects the same order.
 */
type Point = readonly [number, number];

export interface MapsReply {
  httpStatus: number;
  body: Record<string, unknown>;
}

/**
 * Lengthens the straight line to allow for roads.
 */
const ROAD_FACTOR = 1.3;
/**
 * 30 km/h in metres per second, about 8.33.
 */
const SPEED_M_PER_S = 30_000 / 3600;

/**
 * Missing text, a single number or a part that isn't a number gives undefined. Anything after the
 * second number is ignored.
 */
function readPoint(text: string | null): Point | undefined {
  const [lat, lng] = (text ?? "").split(",").map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : undefined;
}

/**
 * Haversine distance in metres, along the earth's surface.
 */
function metresBetween([lat1, lng1]: Point, [lat2, lng2]: Point): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_371_009 * Math.asin(Math.sqrt(a));
}

function distanceText(metres: number, imperial: boolean): string {
  if (imperial) {
    const feet = metres * 3.28084;
    // Feet are used below 1000: 300 m reads "984 ft", 400 m reads "0.2 mi".
    return feet < 1000 ? `${Math.round(feet)} ft` : `${(metres / 1609.344).toFixed(1)} mi`;
  }
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  // Never less than a minute, even for a trip of 0 seconds.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  // 5400 seconds are 90 minutes and read "1 hour 30 mins"; 7200 read "2 hours", with no minutes
  // part.
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? "" : "s"}${rest === 0 ? "" : ` ${rest} mins`}`;
}

/**
 * Handles the two failures that look the same for both services. Undefined means carry on;
 * zero_results is left to the callers, since each reports it in its own shape.
 */
function failure(service: MapsService, services: Services): MapsReply | undefined {
  const { answer } = jobControls(services).maps[service];
  if (answer === "http_error") return { httpStatus: 500, body: { error: "Backend Error" } };
  if (answer === "denied") {
    return {
      httpStatus: 200,
      body: {
        status: "REQUEST_DENIED",
        error_message: "The key is not valid.",
        rows: [],
        routes: [],
      },
    };
  }
  return undefined;
}

/**
 * One object shared by both services and all requests, so callers must not change it. It holds
 * both rows and routes to suit either reply.
 */
const invalid: MapsReply = {
  httpStatus: 200,
  body: { status: "INVALID_REQUEST", rows: [], routes: [] },
};

export function distanceMatrix(query: URLSearchParams, services: Services): MapsReply {
  // Checked before the query is read, so a failure that was asked for wins even over bad points.
  const failed = failure("distancematrix", services);
  if (failed) return failed;
  const origin = readPoint(query.get("origins"));
  const destination = readPoint(query.get("destinations"));
  if (!origin || !destination) return invalid;
  const addresses = {
    origin_addresses: [`${origin[0]},${origin[1]}`],
    destination_addresses: [`${destination[0]},${destination[1]}`],
  };
  // No route is a result of the single element here; the outer status stays OK.
  if (jobControls(services).maps.distancematrix.answer === "zero_results") {
    return {
      httpStatus: 200,
      body: { status: "OK", ...addresses, rows: [{ elements: [{ status: "ZERO_RESULTS" }] }] },
    };
  }
  // Points 1000 m apart give 1300 m and 156 seconds, shown as "1.3 km" and "3 mins".
  const metres = Math.round(metresBetween(origin, destination) * ROAD_FACTOR);
  const seconds = Math.round(metres / SPEED_M_PER_S);
  // Changes only the distance text; the value stays in metres.
  const imperial = query.get("units") === "imperial";
  return {
    httpStatus: 200,
    body: {
      status: "OK",
      ...addresses,
      rows: [
        {
          elements: [
            {
              status: "OK",
              distance: { text: distanceText(metres, imperial), value: metres },
              duration: { text: durationText(seconds), value: seconds },
            },
          ],
        },
      ],
    },
  };
}

export function directions(query: URLSearchParams, services: Services): MapsReply {
  const failed = failure("directions", services);
  if (failed) return failed;
  const origin = readPoint(query.get("origin"));
  const destination = readPoint(query.get("destination"));
  if (!origin || !destination) return invalid;
  // Unlike the matrix, directions reports this in the top-level status, with no routes.
  if (jobControls(services).maps.directions.answer === "zero_results") {
    return { httpStatus: 200, body: { status: "ZERO_RESULTS", routes: [] } };
  }
  // Along the street grid: first the latitude, then the longitude.
  const corner: Point = [destination[0], origin[1]];
  // From 1,2 to 3,4 the line turns at 3,2, so the route is always three points.
  return {
    httpStatus: 200,
    body: {
      status: "OK",
      routes: [{ overview_polyline: { points: encodePolyline([origin, corner, destination]) } }],
    },
  };
}

/** How long the service waits before it answers. */
export function delayOf(service: MapsService, services: Services): number {
  // Read from the controls at each call, before the answer is worked out.
  return jobControls(services).maps[service].delayMs;
}
