/*
 * Checks the browser location service against a geolocation whose callbacks the tests hold.
 * One-off positions are answered by mock implementations, while watches are kept in a map so that
 * a test can move the device and see who hears of it. The cases cover the text form of a fix,
 * refusals, a missing geolocation, the permission states and the life of the watch across start,
 * stop and restart.
 */
import { BrowserLocationService } from "./browser_location_service";
import { LocationPlatformError } from "./types";

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude } } as GeolocationPosition;
}

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message } as GeolocationPositionError;
}

/** A geolocation whose answers the test gives by hand. */
function fakeGeolocation() {
  // Holds the live watches by id; clearWatch deletes from it, so its size tells how many the
  // service has left running.
  const watches = new Map<number, Success>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: vi.fn<(ok: Success, fail?: Failure) => void>(),
    watchPosition: vi.fn((ok: Success) => {
      const id = nextId++;
      watches.set(id, ok);
      return id;
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
  };
  // Calls the success callback of each live watch; with none running it does nothing.
  const move = (latitude: number, longitude: number) =>
    watches.forEach((ok) => ok(position(latitude, longitude)));
  return { geolocation, watches, move, asGeolocation: geolocation as unknown as Geolocation };
}

function permissions(answer: () => Promise<{ state: PermissionState }>): Permissions {
  return { query: answer } as unknown as Permissions;
}

describe("BrowserLocationService", () => {
  // The last row guards against exponent notation: JavaScript prints 1e-7 as "1e-7" by default,
  // but the fix text must read 0.0000001.
  it.each([
    { latitude: 52.52, longitude: 13.405, text: "52.52///13.405" },
    { latitude: -33.8688, longitude: 151.2093, text: "-33.8688///151.2093" },
    { latitude: 1e-7, longitude: -0.0000025, text: "0.0000001///-0.0000025" },
  ])("getLocation answers $text", async ({ latitude, longitude, text }) => {
    const fake = fakeGeolocation();
    fake.geolocation.getCurrentPosition.mockImplementation((ok) =>
      ok(position(latitude, longitude)),
    );
    const service = new BrowserLocationService(fake.asGeolocation);
    await expect(service.getLocation()).resolves.toBe(text);
  });

  it("turns a refused position into a platform error and a false enable", async () => {
    const fake = fakeGeolocation();
    // Code 1 is looked up in the service's table and becomes PERMISSION_DENIED, with the browser's
    // message kept.
    fake.geolocation.getCurrentPosition.mockImplementation((_ok, fail) =>
      fail?.(positionError(1, "User denied Geolocation")),
    );
    const service = new BrowserLocationService(fake.asGeolocation);
    await expect(service.getLocation()).rejects.toEqual(
      new LocationPlatformError("PERMISSION_DENIED", "User denied Geolocation"),
    );
    // Enabling runs the same position request, so the refusal that rejects getLocation shows up
    // here as false.
    await expect(service.enableLocationService()).resolves.toBe(false);
  });

  it("without geolocation fails every call as the platform would, and is off", async () => {
    const service = new BrowserLocationService(undefined);
    await expect(service.getLocation()).rejects.toBeInstanceOf(LocationPlatformError);
    await expect(service.startService()).rejects.toBeInstanceOf(LocationPlatformError);
    await expect(service.checkLocationService()).resolves.toBe(false);
    await expect(service.enableLocationService()).resolves.toBe(false);
  });

  // Only an explicit denial counts as off. A pending prompt may still be accepted, and a browser
  // that cannot answer the query has not refused anything.
  it.each([
    { name: "granted", answer: () => Promise.resolve({ state: "granted" as const }), on: true },
    { name: "prompt", answer: () => Promise.resolve({ state: "prompt" as const }), on: true },
    { name: "denied", answer: () => Promise.resolve({ state: "denied" as const }), on: false },
    { name: "unsupported query", answer: () => Promise.reject(new TypeError("no")), on: true },
  ])("checkLocationService with permission $name is $on", async ({ answer, on }) => {
    const service = new BrowserLocationService(
      fakeGeolocation().asGeolocation,
      permissions(answer),
    );
    await expect(service.checkLocationService()).resolves.toBe(on);
  });

  it("delivers fixes from one watch while started, to every subscriber, and none after stop", async () => {
    const fake = fakeGeolocation();
    const service = new BrowserLocationService(fake.asGeolocation);
    const first: string[] = [];
    const second: string[] = [];
    service.locationUpdates.subscribe((fix) => first.push(fix));
    service.locationUpdates.subscribe((fix) => second.push(fix));

    await service.startService();
    // The second start finds the watch id already set and opens no other watch; two would deliver
    // each fix twice.
    await service.startService();
    expect(fake.watches.size).toBe(1);
    fake.move(1.5, 2.25);
    expect(first).toEqual(["1.5///2.25"]);
    expect(second).toEqual(["1.5///2.25"]);

    await service.stopService();
    expect(fake.watches.size).toBe(0);
    // No watch is left to receive this move, so the count stays at one.
    fake.move(3, 4);
    expect(first).toHaveLength(1);

    // Stopping cleared the id, so this start opens a new watch. The earlier subscriptions still
    // stand and receive 5///6, while 3///4 is not made up for.
    await service.startService();
    fake.move(5, 6);
    expect(first).toEqual(["1.5///2.25", "5///6"]);
  });
});
