/*
 * Drives the job map through the view model, with fake timers standing in for the car's animation
 * clock and fakes for the camera and the link launcher. Every test starts from a fresh fixture, so
 * a test that needs a car position or a controller sets it first. A call to `bearingBetween` both
 * turns the car and starts its run toward `mapLocation`, which is why the location is assigned
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "../../platform/launcher/fake_url_launcher";
import { setUrlLauncher } from "../../platform/launcher/url_launcher";
import { FakeMapController } from "../../platform/maps/fake_map_controller";
import { latLng } from "../../platform/maps/types";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";
import { jobFixture } from "./job_test_kit";

let vm: HomeViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  ({ vm } = jobFixture());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the car on the job map", () => {
  it.each([
    ["east", 0, 0, 0, 1, 90],
    ["west", 0, 0, 0, -1, 270],
    ["north", 0, 0, 1, 0, 0],
  ])("heading %s has bearing %i", (_case, lat1, lng1, lat2, lng2, bearing) => {
    vm.bearingBetween(lat1, lng1, lat2, lng2);
    expect(vm.rotation).toBeCloseTo(bearing, 3);
  });

  it("moves to a new fix in 30 steps, 70 ms apart", async () => {
    // One kilometre of latitude in degrees, about 0.008993, so each of the 30 steps covers about
    // 0.0003.
    const kmInLatitude = 1 / 111.195;
    vm.map.placeCar([39.78, -89.65]);
    vm.mapLocation = latLng(39.78 + kmInLatitude, -89.65);
    vm.bearingBetween(39.78, -89.65, 39.78 + kmInLatitude, -89.65);
    // The first step is taken without a timer once any icon load has settled, so zero milliseconds
    // already give step 1.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.markerStep).toBe(1);
    expect(vm.latStep).toBeCloseTo(kmInLatitude / 30, 10);
    // The other 29 steps wait 70 ms apiece, 2030 ms in all.
    await vi.advanceTimersByTimeAsync(29 * 70);
    expect(vm.markerStep).toBe(30);
    expect(vm.markerPosition[0]).toBeCloseTo(39.78 + kmInLatitude, 9);
    expect(vm.markers.get("source")?.position.latitude).toBeCloseTo(39.78 + kmInLatitude, 9);
  });

  it("jumps to the first fix when no position was known", async () => {
    vm.map.placeCar([0.0, 0.0]);
    vm.mapLocation = latLng(39.78, -89.65);
    vm.bearingBetween(0, 0, 39.78, -89.65);
    await vi.advanceTimersByTimeAsync(0);
    // A drawn latitude of exactly 0 counts as no known position: the run then starts at the fix
    // itself and the change per step is 0.
    expect(vm.latStep).toBe(0);
    expect(vm.markerPosition).toEqual([39.78, -89.65]);
  });

  it("shows both points of the job with the route between them, clear of the panels", async () => {
    const controller = new FakeMapController();
    vm.mapController = controller;
    vm.map.setCoveredBottom(300);
    await vm.setMapMarker(latLng(39.799, -89.644), latLng(39.7702, -89.6617));
    expect([...vm.markers.keys()].sort()).toEqual(["dest", "source"]);
    const bounds = { southwest: latLng(39.7702, -89.6617), northeast: latLng(39.799, -89.644) };
    // The top is 10 + 8, the sides 5 + 8, and the bottom 300 + 0 + 8, as nothing of an icon
    // reaches below its point.
    expect(controller.last).toEqual({
      kind: "bounds",
      bounds,
      // The 10 px icons stand on their points' bottom middle, 8 px from the edges seen.
      padding: { top: 18, right: 13, bottom: 308, left: 13 },
    });
    expect(vm.polylines.size).toBe(1);
    // The panel grows (a longer text): the same points are fitted again above it.
    vm.map.setCoveredBottom(360);
    expect(controller.last).toMatchObject({ bounds, padding: { bottom: 368 } });
  });
});

describe("handing the route to a map app", () => {
  it.each([
    [
      "android",
      "https://www.google.com/maps/dir/?api=1&origin=39.78%2C+-89.65&destination=39.799%2C-89.644&travelmode=driving&dir_action=navigate",
    ],
    ["ios", "comgooglemaps://?saddr=39.78%2C-89.65&daddr=39.799%2C-89.644&directionsmode=driving"],
  ])("on %s opens %s", async (platform, url) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    globals.devicename = platform;
    // An empty text means that a map app opened.
    expect(await vm.openMap(39.78, -89.65, 39.799, -89.644)).toBe("");
    expect(launcher.opened).toEqual([url]);
  });
});
