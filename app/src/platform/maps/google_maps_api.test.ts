/**
 * Checks that the Maps loader shares one load between callers and forgets a failed one, using a
 * mocked js-api-loader. The mock functions are hoisted because vi.mock is moved above ordinary
 * declarations.
 */
const loader = vi.hoisted(() => ({
  setOptions: vi.fn(),
  importLibrary: vi.fn<(name: string) => Promise<object>>(),
}));
vi.mock("@googlemaps/js-api-loader", () => loader);

class FakeMap {}
class FakeMarker {}
class FakePolyline {}

async function freshLoader() {
  // Drops the cached module so that its stored promise starts undefined; otherwise a later test
  // would receive the earlier test's load.
  vi.resetModules();
  return (await import("./google_maps_api")).loadGoogleMaps;
}

beforeEach(() => {
  loader.setOptions.mockReset();
  loader.importLibrary.mockReset();
});

describe("loading the Maps API", () => {
  it("loads the map and marker libraries once, with the build's key", async () => {
    loader.importLibrary.mockImplementation(async (name) =>
      name === "maps" ? { Map: FakeMap, Polyline: FakePolyline } : { Marker: FakeMarker },
    );
    const loadGoogleMaps = await freshLoader();
    const [first, second] = await Promise.all([loadGoogleMaps("k-1"), loadGoogleMaps("k-1")]);
    expect(first).toEqual({ Map: FakeMap, Marker: FakeMarker, Polyline: FakePolyline });
    // Identity, not equality, shows that both callers got the result of one load.
    expect(second).toBe(first);
    expect(loader.setOptions.mock.calls).toEqual([[{ key: "k-1" }]]);
    expect(loader.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual([
      "maps",
      "marker",
    ]);
  });

  it("tries again after a failed load", async () => {
    // Only the first library request fails; later ones use the lasting implementation below, so
    // the second attempt succeeds.
    loader.importLibrary.mockRejectedValueOnce(new Error("offline"));
    loader.importLibrary.mockImplementation(async (name) =>
      name === "maps" ? { Map: FakeMap, Polyline: FakePolyline } : { Marker: FakeMarker },
    );
    const loadGoogleMaps = await freshLoader();
    await expect(loadGoogleMaps("k")).rejects.toThrow("offline");
    await expect(loadGoogleMaps("k")).resolves.toEqual({
      Map: FakeMap,
      Marker: FakeMarker,
      Polyline: FakePolyline,
    });
  });
});
