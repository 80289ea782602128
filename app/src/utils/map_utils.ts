// The job map's route: fetched from the Directions service, drawn as one polyline, and the
// test whether a position is still within 100 m of it.
import {
  jobMapWebServices,
  type JobMapWebServices,
} from "../platform/maps_web_services/job_map_web_services";
import { latLng, type LatLng, type Polyline } from "../platform/maps/types";
import { debugLog } from "./debug_log";
import { decodePolyline } from "./encoded_polyline";

const EARTH_RADIUS_M = 6371009;
const TOLERANCE_M = 100;
const RAD = 0.017453292519943295;

const hav = (x: number) => Math.sin(x / 2) ** 2;

/**
 * The haversine of the angle between two points given in radians. It grows from 0 to 1 with the
 * distance, so lengths can be compared without an arcsine.
 */
function havDistance(lat1: number, lat2: number, dLng: number): number {
  return hav(lat1 - lat2) + hav(dLng) * Math.cos(lat1) * Math.cos(lat2);
}

/**
 * The sine of the angle at point 1 between the directions to point 2 and point 3. When either
 * coincides with point 1 there is no such angle, and the result is 1.
 */
function sinDeltaBearing(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  lat3: number,
  lng3: number,
): number {
  const a = Math.sin(lng3 - lng1) * Math.cos(lat3);
  const c = Math.sin(lng2 - lng1) * Math.cos(lat2);
  const b = Math.sin(lat3 - lat1) + 2 * Math.sin(lat1) * Math.cos(lat3) * hav(lng3 - lng1);
  const d = Math.sin(lat2 - lat1) + 2 * Math.sin(lat1) * Math.cos(lat2) * hav(lng2 - lng1);
  const denominator = (a * a + b * b) * (c * c + d * d);
  return denominator <= 0 ? 1 : (a * d - b * c) / Math.sqrt(denominator);
}

function isOnSegmentGC(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  lat3: number,
  lng3: number,
  havTolerance: number,
): boolean {
  const h13 = havDistance(lat1, lat3, lng1 - lng3);
  if (h13 <= havTolerance) return true;
  const h23 = havDistance(lat2, lat3, lng2 - lng3);
  if (h23 <= havTolerance) return true;
  // The first factor is the sine of the distance from point 1 to point 3; times the bearing sine
  // it gives the sine of the distance to the segment's great circle.
  const x = 2 * Math.sqrt(h13 * (1 - h13)) * sinDeltaBearing(lat1, lng1, lat2, lng2, lat3, lng3);
  const hXT = ((x * x) / (1 + Math.sqrt(1 - x * x))) * 0.5;
  // Written as a negation so that NaN, from rounding that pushes x past 1, also counts as off the
  // segment.
  if (!(hXT <= havTolerance)) return false;
  const h12 = havDistance(lat1, lat2, lng1 - lng2);
  // The haversine of the hypotenuse over the whole segment and the sideways offset: a point
  // farther than that from one end lies beyond the other.
  const term = h12 + hXT * (1 - 2 * h12);
  if (h13 > term || h23 > term) return false;
  if (h12 < 0.74) return true;
  const cosXT = 1 - 2 * hXT;
  const a13 = (h13 - hXT) / cosXT;
  const a23 = (h23 - hXT) / cosXT;
  const p = Math.sqrt(a13 * (1 - a13));
  const q = Math.sqrt(a23 * (1 - a23));
  // The sine of the two along-track distances added together: positive while they total less than
  // half a circle.
  return 2 * (p + q - 2 * (p * a23 + q * a13)) > 0;
}

/** The index of the path's segment within 100 m of the point, or -1. */
export function locationIndexOnEdgeOrPath(point: LatLng, path: readonly LatLng[]): number {
  const first = path[0];
  if (first === undefined) return -1;
  // 100 m becomes about 6.16e-11, on the scale that havDistance returns.
  const havTolerance = hav(TOLERANCE_M / EARTH_RADIUS_M);
  const lat3 = point.latitude * RAD;
  const lng3 = point.longitude * RAD;
  let lat1 = first.latitude * RAD;
  let lng1 = first.longitude * RAD;
  let idx = 0;
  for (const next of path) {
    const lat2 = next.latitude * RAD;
    const lng2 = next.longitude * RAD;
    if (isOnSegmentGC(lat1, lng1, lat2, lng2, lat3, lng3, havTolerance)) {
      // Pass idx tests the segment that starts at point idx - 1, so a hit at idx 2 returns 1. The
      // first pass tests the first point against itself, which lets a one-point path match; its -1
      // is raised to 0.
      return Math.max(0, idx - 1);
    }
    lat1 = lat2;
    lng1 = lng2;
    idx++;
  }
  return -1;
}

/** The route's points from a Directions reply; none unless it holds a route. */
export function routePointsOf(reply: unknown): LatLng[] {
  if (reply === null || typeof reply !== "object") return [];
  const { status, routes } = reply as { status?: unknown; routes?: unknown };
  if (typeof status !== "string" || status.toLowerCase() !== "ok") return [];
  if (!Array.isArray(routes) || routes.length === 0) return [];
  const points = (routes[0] as { overview_polyline?: { points?: unknown } } | null)
    ?.overview_polyline?.points;
  return typeof points === "string"
    ? decodePolyline(points).map(([lat, lng]) => latLng(lat, lng))
    : [];
}

export class MapUtils {
  polylineIdCounter = 1;
  readonly polylines = new Map<string, Polyline>();
  routeStart: LatLng | undefined = undefined;
  routeEnd: LatLng | undefined = undefined;
  routePoints: LatLng[] = [];
  private latestRequest = 0;

  constructor(private readonly routeClient: () => JobMapWebServices = jobMapWebServices) {}

  /**
   * The route from origin to destination as the one polyline of `polylines`. A reply without a
   * route draws the previous one again; a reply overtaken by a later request changes nothing
   * and completes with undefined, so an old route is never drawn over a newer one.
   */
  async getPolylinesWithLocation(
    origin: LatLng,
    destination: LatLng,
  ): Promise<Map<string, Polyline> | undefined> {
    // Taken before the await, so a later call can change latestRequest while this one waits. A
    // rejected directions call reaches the caller with the drawn route untouched.
    const request = ++this.latestRequest;
    const points = routePointsOf(await this.routeClient().directions(origin, destination));
    if (request !== this.latestRequest) return undefined;
    debugLog("route points: ", points.length);
    if (points.length > 0) this.routePoints = points;
    this.routeStart = this.routePoints[0];
    this.routeEnd = this.routePoints.at(-1);
    // The same Map is emptied and refilled, so a result held from an earlier call shows the new
    // route too.
    this.polylines.clear();
    if (this.routePoints.length > 0) this.addPolyline(this.routePoints);
    return this.polylines;
  }

  private addPolyline(points: LatLng[]): Map<string, Polyline> {
    const polylineId = `poly${this.polylineIdCounter}`;
    this.polylines.set(polylineId, {
      polylineId,
      points,
      color: "#000000",
      width: 4,
      geodesic: true,
      zIndex: 0,
    });
    // Ids are not reused: the next drawing, even of the same points, gets a new one.
    this.polylineIdCounter++;
    return this.polylines;
  }

  async isLocationOnPath(position: LatLng): Promise<boolean> {
    return locationIndexOnEdgeOrPath(position, this.routePoints) >= 0;
  }
}
