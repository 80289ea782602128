/*
 * Runs StartScreenCountryLookup on fakes and checks how often the location permission is
 * requested, which country ends up in globals.CountryCode and whether the address channel
 * announces it. setUp turns a scene into a lookup with its collaborators, while position and
 * country live in the shared globals that beforeEach sets back. The lookup starts some work
 * without awaiting it, so tests call settle before reading what a resume or a geocoding left
 * behind.
 */
import { Subject } from "rxjs";
import type { Placemark } from "../../platform/geocoder/types";
import { FakeGeocoder } from "../../platform/geocoder/fake_geocoder";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import type { PermissionStatus } from "../../platform/permissions/types";
import { channels, globals } from "../../utils/global";
import { StartScreenCountryLookup } from "./main_country_lookup";

const FRANCE: Placemark = {
  name: "",
  street: "",
  thoroughfare: "",
  locality: "Paris",
  subAdministrativeArea: "",
  administrativeArea: "",
  country: "France",
  isoCountryCode: "FR",
  postalCode: "",
};

/**
 * An omitted field means the smooth path: service on, permission granted, a native position and a
 * network. `status` is the location permission before a request, `answer` the one after it.
 */
interface Scene {
  serviceOn?: boolean;
  enables?: boolean;
  status?: PermissionStatus;
  answer?: PermissionStatus;
  native?: string;
  online?: boolean;
}

let announced: boolean[];

function setUp(scene: Scene = {}) {
  const permissions = new FakePermissions(
    { location: scene.status ?? "granted", storage: "prompt" },
    { location: scene.answer ?? "granted", storage: "granted" },
  );
  const geocoder = new FakeGeocoder([FRANCE]);
  const app = {
    isLocationServiceEnable: vi.fn(async () => scene.serviceOn ?? true),
    EnableLocationService: vi.fn(async () => scene.enables ?? true),
    getNativeLocation: vi.fn(async () => scene.native ?? "48.85///2.35"),
    checkInternet: vi.fn(async (_context: unknown, action: () => void) => {
      // Runs the action before resolving but does not wait for the geocoding it starts, so getLoc
      // can finish before the country is set.
      if (scene.online ?? true) action();
      return scene.online ?? true;
    }),
  };
  const lookup = new StartScreenCountryLookup({
    app,
    permissions,
    geocoder,
    frameContext: () => undefined,
  });
  return { lookup, permissions, geocoder, app };
}

/** Lets the geocoding started by the connectivity check answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Latitude and longitude both 0 count as no position, which sends getLoc to getNativeLocation; a
  // position left by an earlier test would skip that branch.
  Object.assign(globals, { CountryCode: "US", userLat: 0, userLon: 0 });
  announced = [];
  const channel = new Subject<boolean>();
  channel.subscribe((v) => announced.push(v));
  channels.addressUpdateController = channel;
});
afterEach(() => {
  channels.addressUpdateController = undefined;
});

describe("opening the start screen", () => {
  // The number is the expected count of permission requests. With the service on, onOpen merely
  // checks, so "prompt" gives 0; once the service is switched on it requests even from "prompt",
  // and a "denied" answer ends before getLoc, leaving "US".
  it.each<[string, Scene, number, string]>([
    ["service on, permission granted", {}, 1, "FR"],
    ["service on, permission undecided", { status: "prompt" }, 0, "US"],
    ["service off, switched on", { serviceOn: false, status: "prompt" }, 1, "FR"],
    ["service off, not switched on", { serviceOn: false, enables: false }, 0, "US"],
    [
      "permission refused at the prompt",
      { serviceOn: false, answer: "denied", status: "prompt" },
      1,
      "US",
    ],
  ])("with %s asks %i time(s) and finds %s", async (_case, scene, requests, country) => {
    const { lookup, permissions } = setUp(scene);
    await lookup.onOpen();
    await settle();
    expect(permissions.requests).toHaveLength(requests);
    expect(globals.CountryCode).toBe(country);
    expect(announced).toEqual(country === "FR" ? [true] : []);
  });

  it("tries again when the app comes back, after the service could not be switched on", async () => {
    const { lookup, permissions } = setUp({ serviceOn: false, enables: false });
    await lookup.onOpen();
    expect(lookup.locationSettingCalled).toBe(true);
    lookup.onResumed();
    // onResumed clears the flag before its unawaited request finishes, so the flag can be read at
    // once while the request needs settle.
    expect(lookup.locationSettingCalled).toBe(false);
    await settle();
    expect(permissions.requests).toHaveLength(1);
    expect(globals.CountryCode).toBe("FR");
  });
});

describe("every return from the background", () => {
  it("requests the permission again", async () => {
    const { lookup, permissions } = setUp({ status: "prompt" });
    await lookup.onOpen();
    lookup.onResumed();
    // With the service on, onOpen left the flag false, so this first resume does nothing; onPaused
    // arms the next one.
    expect(permissions.requests).toHaveLength(0);
    lookup.onPaused();
    lookup.onResumed();
    await settle();
    expect(permissions.requests).toHaveLength(1);
  });
});

describe("the position", () => {
  it("asks the native service only while none is known", async () => {
    const { lookup, app, geocoder } = setUp();
    Object.assign(globals, { userLat: 10, userLon: 20 });
    await lookup.getLoc();
    await settle();
    expect(app.getNativeLocation).not.toHaveBeenCalled();
    expect(geocoder.positions).toEqual([[10, 20]]);
  });

  // Latitude is stored before longitude is parsed: "" leaves 0, while "48.85" and "48.85///east"
  // keep 48.85 and stop for want of a numeric longitude.
  it.each([
    ["", 0],
    ["48.85", 48.85],
    ["48.85///east", 48.85],
  ])("stops at a native answer %j, keeping latitude %s", async (native, latitude) => {
    const { lookup, geocoder } = setUp({ native });
    await lookup.getLoc();
    await settle();
    expect(globals.userLat).toBe(latitude);
    expect(globals.userLon).toBe(0);
    expect(geocoder.positions).toEqual([]);
  });

  it("looks nothing up offline", async () => {
    const { lookup, geocoder } = setUp({ online: false });
    await lookup.getLoc();
    expect(geocoder.positions).toEqual([]);
  });
});

describe("the country", () => {
  it("is left alone while the code screen shows", async () => {
    // The flag is read after the geocoder answers, so the lookup still runs but its result is
    // dropped.
    globals.isOtpPage = true;
    const { lookup } = setUp();
    await lookup.getSimCountryCode();
    expect(globals.CountryCode).toBe("US");
    expect(announced).toEqual([]);
  });

  it("keeps its value when the geocoder finds nothing", async () => {
    const { lookup, geocoder } = setUp();
    geocoder.placemarks = [];
    await lookup.getSimCountryCode();
    expect(globals.CountryCode).toBe("US");
  });
});
