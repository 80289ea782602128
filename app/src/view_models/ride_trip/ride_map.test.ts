/*
 * Draws both kinds of route on a RideMap against scripted map services and checks where the camera
 * goes, which markers stand and whether a late route is dropped. The beforeEach renews the
 * services and the camera list, and rideMap() wires both into a fresh map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { latLng, type CameraUpdate } from "../../platform/maps/types";
import { MapUtils } from "../../utils/map_utils";
import { setJobMarkerIcons } from "../shared/job_marker_icons";
import { ScriptedMapServices } from "../delivery/job_test_kit";
import { CAR_MARKER, DESTINATION_MARKER, RideMap } from "./ride_map";

const ICON = { url: "data:image/png;base64,", width: 10, height: 10 };
const END_POINT = { url: "data:image/png;base64,end", width: 55, height: 55 };
// The scripted route runs from (38.5, -120.2) to (40.7, -120.95).
const FROM = latLng(39.0, -121.0);
const TO = latLng(40.0, -120.0);

let maps: ScriptedMapServices;
let cameras: CameraUpdate[];

/**
 * MapUtils gets a function rather than the services themselves, so it reads the `maps` of the
 * running test.
 */
function rideMap(): RideMap {
  const map = new RideMap(FROM, () => undefined, new MapUtils(() => maps));
  map.mapController = {
    moveCamera: (u) => cameras.push(u),
    animateCamera: () => undefined,
    setMapStyle: () => undefined,
  };
  return map;
}

beforeEach(() => {
  maps = new ScriptedMapServices();
  cameras = [];
  const icon = () => Promise.resolve(ICON);
  setJobMarkerIcons({
    car: icon,
    pickup: icon,
    dropOff: icon,
    // Differs from the other icons so that the toBe check below can tell which one was drawn.
    endPoint: () => Promise.resolve(END_POINT),
  });
});

describe("the ride-trip map's routes", () => {
  it.each([
    {
      name: "the rider's route fits around the route, padding 70",
      draw: (map: RideMap) => map.drawRiderPath(FROM, TO),
      bounds: { southwest: latLng(38.5, -120.95), northeast: latLng(40.7, -120.2) },
      padding: 70,
    },
    {
      name: "the drop-off route fits around the car and the drop-off, padding 40",
      // The box joins the car at FROM (39.0, -121.0) with the route's end (40.7, -120.95); TO
      // itself plays no part in it.
      draw: (map: RideMap) => map.drawDestRoute(FROM, TO),
      bounds: { southwest: latLng(39.0, -121.0), northeast: latLng(40.7, -120.95) },
      padding: 40,
    },
  ])("$name", async ({ draw, bounds, padding }) => {
    const map = rideMap();
    await draw(map);
    expect(cameras).toEqual([{ kind: "bounds", bounds, padding }]);
    expect([...map.markers.keys()]).toEqual([CAR_MARKER, DESTINATION_MARKER]);
    expect(map.markers.get(CAR_MARKER)?.position).toEqual(FROM);
    // Both the rider and the drop-off are marked with a ride's end point, not a delivery's.
    expect(map.markers.get(DESTINATION_MARKER)?.icon).toBe(END_POINT);
    expect(map.polylines.size).toBe(1);
  });

  it("draws no route that arrives after the map was cleared", async () => {
    let answer: (route: unknown) => void = () => undefined;
    maps.directions = () => new Promise((resolve) => (answer = resolve));
    const map = rideMap();
    const drawn = map.drawDestRoute(FROM, TO);
    // drawDestRoute took its generation number before waiting; this clear raises the number, so
    // the answer that follows no longer matches and is dropped.
    map.clear();
    answer(new ScriptedMapServices().route);
    await drawn;
    expect(map.markers.size).toBe(0);
    expect(map.polylines.size).toBe(0);
    expect(cameras).toEqual([]);
  });
});
