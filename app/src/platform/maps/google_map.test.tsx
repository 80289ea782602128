/*
 * Runs the Maps API component against fake classes placed on window.google. The mocked loader
 * supplies constructors that look up the fake class at the moment of construction, because the
 * component's own loader keeps its first result for the whole run. A test therefore installs its
 * fakes before rendering, waits for onMapCreated, and then compares the recorded calls, the
 * overlays still on the map or the reported camera moves.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GoogleMap } from "./google_map";
import { latLng, type MapController, type Marker, type Polyline } from "./types";

type FakeClass = new (...args: unknown[]) => object;

// The API loads once per run; its classes build from the fake API that each test installs.
vi.mock("@googlemaps/js-api-loader", () => {
  const installed = (name: string) =>
    (window as unknown as { google: { maps: Record<string, FakeClass> } }).google.maps[name];
  // Returns a plain function because an arrow function cannot be called with new. The object a
  // constructor returns replaces the new one, so the component receives the fake instance itself.
  const delegate = (name: string) =>
    function (...args: unknown[]) {
      const Installed = installed(name);
      if (!Installed) throw new Error(`no fake ${name}`);
      return new Installed(...args);
    };
  return {
    setOptions: () => undefined,
    // Answers any library name with all three classes; the caller destructures the ones it wants.
    importLibrary: async () => ({
      Map: delegate("Map"),
      Marker: delegate("Marker"),
      Polyline: delegate("Polyline"),
    }),
  };
});

/** The few members of the Maps API the map uses, recording what it was asked. */
function fakeMapsApi() {
  // Calls are kept in order, so the latest is at the end; live holds the ids of overlays not yet
  // taken off the map.
  const calls: string[] = [];
  const live = new Set<string>();
  class FakeMap {
    setCenter = (p: { lat: number; lng: number }) => calls.push(`center ${p.lat},${p.lng}`);
    setZoom = (z: number) => calls.push(`zoom ${z}`);
    panTo = (p: { lat: number; lng: number }) => calls.push(`pan ${p.lat},${p.lng}`);
    fitBounds = (b: { south: number; north: number }, padding: number) =>
      calls.push(`fit ${b.south}..${b.north} ${padding}`);
    getZoom = () => 15;
    /**
     * With no centre to report and listeners dropped, this map never triggers onCameraMove; the
     * camera test overrides these members.
     */
    getCenter = () => undefined;
    addListener = () => undefined;
    setOptions = (options: { styles?: unknown }) =>
      calls.push(`styles ${JSON.stringify(options.styles)}`);
  }
  const overlay = (kind: string) =>
    class {
      private readonly id: string;
      constructor(options: { position?: { lat: number }; path?: unknown[] }) {
        // A marker is named by its latitude and a polyline by its point count, as in "marker
        // 39.78" and "polyline 2". Two overlays with the same id would count as one in the set.
        this.id = `${kind} ${options.position?.lat ?? options.path?.length}`;
        live.add(this.id);
      }
      setMap(map: unknown) {
        // Passing null is how the Maps API takes an overlay off its map.
        if (map === null) live.delete(this.id);
      }
    };
  (window as unknown as { google: unknown }).google = {
    maps: { Map: FakeMap, Marker: overlay("marker"), Polyline: overlay("polyline") },
  };
  return { calls, live };
}

afterEach(() => {
  delete (window as unknown as { google?: unknown }).google;
});

const marker: Marker = {
  markerId: "source",
  position: latLng(39.78, -89.65),
  icon: { url: "data:,", width: 10, height: 10 },
  rotation: 0,
  anchor: [0.5, 1],
  flat: true,
  zIndex: 0,
};
const line: Polyline = {
  polylineId: "poly1",
  points: [latLng(39.78, -89.65), latLng(39.8, -89.64)],
  color: "#000000",
  width: 4,
  geodesic: true,
  zIndex: 0,
};

describe("the map over the Maps API", () => {
  it("draws the job's markers and route, redraws them when they change, and takes a style", async () => {
    const api = fakeMapsApi();
    let controller: MapController | undefined;
    const view = render(
      <GoogleMap
        label="Map"
        mapsKey="key"
        initialCamera={{ target: marker.position, zoom: 15 }}
        markers={new Map([["source", marker]])}
        polylines={new Map([["poly1", line]])}
        onMapCreated={(created) => (controller = created)}
      />,
    );
    // The API load is a promise, so the controller arrives some time after render returns.
    await waitFor(() => expect(controller).toBeDefined());
    expect([...api.live].sort()).toEqual(["marker 39.78", "polyline 2"]);
    view.rerender(
      <GoogleMap
        label="Map"
        mapsKey="key"
        initialCamera={{ target: marker.position, zoom: 15 }}
        markers={new Map()}
        polylines={new Map()}
      />,
    );
    // The new empty maps make the drawing effect clean up its old overlays and draw none. The key
    // is unchanged, so the map and its controller survive the rerender.
    expect([...api.live]).toEqual([]);
    act(() =>
      controller?.moveCamera({
        kind: "bounds",
        bounds: { southwest: latLng(39.77, -89.66), northeast: latLng(39.8, -89.64) },
        padding: 5,
      }),
    );
    expect(api.calls.at(-1)).toBe("fit 39.77..39.8 5");

    // A style of rules restyles the map; a text that is not a list of rules keeps its look.
    for (const style of [
      '[{"elementType":"labels","stylers":[{"visibility":"off"}]}]',
      "[]",
      "{}",
      "not json",
    ]) {
      controller?.setMapStyle(style);
    }
    // "{}" parses but is no array and "not json" does not parse, so neither reaches setOptions.
    // The empty array does, and sets an empty list of styles.
    expect(api.calls.filter((call) => call.startsWith("styles"))).toEqual([
      'styles [{"elementType":"labels","stylers":[{"visibility":"off"}]}]',
      "styles []",
    ]);
  });

  it("tells the screen where the camera went after every change of the visible area", async () => {
    fakeMapsApi();
    const maps = (window as unknown as { google: { maps: { Map: FakeClass } } }).google.maps;
    const handlers = new Map<string, () => void>();
    // The extends clause is evaluated before the assignment, so the base is still the original
    // fake. The fields below are initialised after the base's and replace them.
    maps.Map = class extends maps.Map {
      addListener = (event: string, handler: () => void) => handlers.set(event, handler);
      getCenter = () => ({ lat: () => 39.8, lng: () => -89.6 });
      getZoom = () => 12;
    };
    const moves: unknown[] = [];
    let created = false;
    render(
      <GoogleMap
        label="Map"
        mapsKey="key"
        initialCamera={{ target: marker.position, zoom: 15 }}
        markers={new Map()}
        polylines={new Map()}
        onMapCreated={() => (created = true)}
        onCameraMove={(position) => moves.push(position)}
      />,
    );
    await waitFor(() => expect(created).toBe(true));
    // Nothing fires map events here, so the test calls the registered handler by hand.
    handlers.get("bounds_changed")?.();
    expect(moves).toEqual([{ target: { latitude: 39.8, longitude: -89.6 }, zoom: 12 }]);
  });
});
