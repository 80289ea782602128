/*
 * Runs the polyline decoder, the 100 m route test and MapUtils against small hand-made routes,
 * with no network. The geometry cases place points a known number of metres from a segment on the
 * equator, so the expected index follows from the distance. The MapUtils cases feed canned
 * Directions replies through a stub, then check the returned map, the route ends and the stored
 * points.
 */
import { describe, expect, it } from "vitest";
import { latLng, type LatLng } from "../platform/maps/types";
import type { JobMapWebServices } from "../platform/maps_web_services/job_map_web_services";
import { decodePolyline } from "./encoded_polyline";
import { locationIndexOnEdgeOrPath, MapUtils } from "./map_utils";

/**
 * One degree of arc on the sphere of radius 6371009 m that map_utils uses, rounded, so the offsets
 * below agree with its distances. It serves for longitude as well only because the segment lies on
 * the equator.
 */
const METRES_PER_DEGREE = 111_195;
const north = (p: LatLng, metres: number) =>
  latLng(p.latitude + metres / METRES_PER_DEGREE, p.longitude);

describe("the polyline decoder", () => {
  it.each([
    [
      "_p~iF~ps|U_ulLnnqC_mqNvxq`@",
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ["??", [[0, 0]]],
    ["", []],
    // A text cut inside a point keeps the whole points before it.
    ["_p~iF~ps|U_ulL", [[38.5, -120.2]]],
  ])("decodes %j", (text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });
});

describe("whether a position is on the route", () => {
  // A straight segment of 2 km along the equator.
  const start = latLng(0, 0);
  const end = latLng(0, 2000 / METRES_PER_DEGREE);
  const middle = latLng(0, 1000 / METRES_PER_DEGREE);

  it.each([
    ["90 m from the first point", [start, end], north(start, 90), 0],
    ["50 m beside the middle", [start, end], north(middle, 50), 0],
    ["150 m beside the middle", [start, end], north(middle, 150), -1],
    [
      "on the second segment",
      [start, middle, end],
      north(latLng(0, 1500 / METRES_PER_DEGREE), 20),
      1,
    ],
    ["near a one-point route", [start], north(start, 80), 0],
    ["away from a one-point route", [start], north(start, 120), -1],
    ["with no route", [], start, -1],
  ])("%s", (_case, path, point, index) => {
    expect(locationIndexOnEdgeOrPath(point, path)).toBe(index);
  });
});

/**
 * Each directions call takes the next reply off the array it was given; once none is left the call
 * resolves to undefined.
 */
function routeService(replies: unknown[]): JobMapWebServices {
  return {
    distanceMatrix: () => Promise.resolve(undefined),
    directions: () => Promise.resolve(replies.shift()),
  };
}

const ROUTE = { status: "ok", routes: [{ overview_polyline: { points: "_p~iF~ps|U_ulLnnqC" } }] };

describe("the route utility", () => {
  it("names each fetched route afresh and keeps the last one when a reply has none", async () => {
    const service = routeService([ROUTE, { status: "ZERO_RESULTS", routes: [] }]);
    const utils = new MapUtils(() => service);
    expect(await utils.isLocationOnPath(latLng(38.5, -120.2))).toBe(false);
    const first = await utils.getPolylinesWithLocation(latLng(0, 0), latLng(1, 1));
    expect([...(first?.keys() ?? [])]).toEqual(["poly1"]);
    const second = await utils.getPolylinesWithLocation(latLng(0, 0), latLng(1, 1));
    expect([...(second?.keys() ?? [])]).toEqual(["poly2"]);
    expect([utils.routeStart, utils.routeEnd]).toEqual([
      latLng(38.5, -120.2),
      latLng(40.7, -120.95),
    ]);
    // The second reply held no route, yet the points of the first still answer here.
    expect(await utils.isLocationOnPath(latLng(38.5, -120.2))).toBe(true);
  });

  it("draws no route when the first reply has none", async () => {
    const utils = new MapUtils(() => routeService([undefined]));
    expect((await utils.getPolylinesWithLocation(latLng(0, 0), latLng(1, 1)))?.size).toBe(0);
  });

  it("drops a reply that a later request overtook", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Stays pending until answer is called, so the older request can finish after the newer one.
    const slow = new Promise<unknown>((resolve) => (answer = resolve));
    const replies = [slow, Promise.resolve(ROUTE)];
    const utils = new MapUtils(() => ({
      distanceMatrix: () => Promise.resolve(undefined),
      directions: () => replies.shift() ?? Promise.resolve(undefined),
    }));
    const older = utils.getPolylinesWithLocation(latLng(0, 0), latLng(1, 1));
    const newer = await utils.getPolylinesWithLocation(latLng(0, 0), latLng(2, 2));
    // A usable route of one point: if it were applied, routePoints would hold 1 point instead of
    // the 2 of ROUTE.
    answer({ status: "OK", routes: [{ overview_polyline: { points: "??" } }] });
    expect(await older).toBeUndefined();
    expect([...(newer?.keys() ?? [])]).toEqual(["poly1"]);
    expect(utils.routePoints).toHaveLength(2);
  });
});
