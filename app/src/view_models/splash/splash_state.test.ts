import { installAppRoutes } from "../../routes/app_routes_test_kit";
import type { Subscription } from "rxjs";
import { App } from "../../app/app";
import type { NavigatorState, Route } from "../../app/navigator";
import type { AppPreferences } from "../../databases/app_preferences";
import { openMemoryPreferences } from "../../databases/memory_preferences";
import { setCrashReporter } from "../../platform/crash_reporter/crash_reporter";
import { FakeCrashReporter } from "../../platform/crash_reporter/fake_crash_reporter";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { setGeocoder } from "../../platform/geocoder/geocoder";
import { FakeGeocoder } from "../../platform/geocoder/fake_geocoder";
import type { Placemark } from "../../platform/geocoder/types";
import { setImageCache } from "../../platform/image_cache/image_cache";
import { FakeImageCache } from "../../platform/image_cache/fake_image_cache";
import { setLocalNotifications } from "../../platform/local_notifications/local_notifications";
import { FakeLocalNotifications } from "../../platform/local_notifications/fake_local_notifications";
import type { MemoryBackends } from "../../platform/preferences/memory_backend";
import { setPermissionService } from "../../platform/permissions/permissions";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { setPushMessaging } from "../../platform/push/push_messaging";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { setToastService } from "../../platform/toast/toast_service";
import { bytesToBase64 } from "../../utils/base64";
import { channels, globals, langChanged, ordersViewStream } from "../../utils/global";
import { createSocketConnection } from "../../utils/socket_connection";
import { SplashResult } from "./splash_view_model";
import { snackBars } from "../../widgets/overlays";
import { showUpdateDialog } from "../../widgets/update_dialog";
import { PROFILE_DELAY_MS, SplashState, type SplashData } from "./splash_state";

vi.mock("../../utils/socket_connection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/socket_connection")>()),
  createSocketConnection: vi.fn(),
}));
vi.mock("../../widgets/update_dialog", () => ({ showUpdateDialog: vi.fn() }));

const BASE = "http://host/api";
const ADDRESSES = {
  front: `${BASE}/images/license/front.png`,
  back: `${BASE}/images/license/back.png`,
  RC: `${BASE}/images/vehicle/rc.png`,
  Insurance: `${BASE}/images/vehicle/insu.png`,
} as const;
const PICTURE = `${BASE}/images/avatar/me.png`;

/** The start-up data singleton: answers as scripted, and writes the globals a profile load would. */
class FakeSplashData implements SplashData {
  playStoreUrl = "";
  appStoreUrl = "";
  version: string | Error = "";
  profile: string | Error = SplashResult.success;
  documents: Partial<Record<keyof typeof ADDRESSES, string>> = ADDRESSES;
  versionChecks = 0;
  profileLoads = 0;
  siteSettingsLoads = 0;

  getDeviceDetails(): void {
    globals.devicename = "android";
  }

  async getApplicationVersionInfo(): Promise<string> {
    this.versionChecks++;
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }

  async getProfileInfo(): Promise<string> {
    this.profileLoads++;
    if (this.profile instanceof Error) throw this.profile;
    Object.assign(globals, this.documents, { picture: PICTURE });
    return this.profile;
  }

  async getSiteSettings(): Promise<string> {
    this.siteSettingsLoads++;
    return "";
  }
}

/** Records what the splash opened: "replace /login", "replace /details", "reset /splash". */
function fakeNavigator() {
  const opened: string[] = [];
  const record = (how: string) => (route: Route) => {
    opened.push(`${how} ${route.settings.name}`);
    return new Promise(() => undefined);
  };
  const navigator = {
    push: record("push"),
    pushReplacement: record("replace"),
    pushAndRemoveUntil: record("reset"),
  } as unknown as NavigatorState;
  return { navigator, opened };
}

let data: FakeSplashData;
let prefs: AppPreferences;
let backends: MemoryBackends;
let images: FakeImageCache;
let geocoder: FakeGeocoder;
let permissions: FakePermissions;
let toasts: string[];
let online: boolean;
let location: string;

async function storedSession(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    prefs._setPreference(key, "STRING", value);
  }
}

/** Starts a splash and lets its start sequence and routing run. */
/** The screens the splash loaded ahead, with the profile loads made before each. */
let preloads: [string, number][] = [];
const preloadRoute = async (name: string) => {
  preloads.push([name, data.profileLoads]);
};

async function startSplash() {
  const { navigator, opened } = fakeNavigator();
  const state = new SplashState(
    { navigator },
    { viewModel: () => data, loadOperations: async () => undefined, preloadRoute },
  );
  state.initState();
  await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS + 10);
  return { state, opened };
}

const snackText = () => snackBars.current?.options.content;

beforeAll(installAppRoutes);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  ({ prefs, backends } = await openMemoryPreferences());
  data = new FakeSplashData();
  preloads = [];
  images = new FakeImageCache(new Map(Object.values(ADDRESSES).map((url) => [url, `b64:${url}`])));
  setImageCache(images);
  geocoder = new FakeGeocoder();
  setGeocoder(geocoder);
  permissions = new FakePermissions({ location: "granted", storage: "granted" });
  setPermissionService(permissions);
  setDeviceInfo(new FakeDeviceInfo("android", { versionName: "2.4.1", buildNumber: "241" }));
  setPushMessaging(new FakePushMessaging());
  setLocalNotifications(new FakeLocalNotifications());
  setCrashReporter(new FakeCrashReporter());
  toasts = [];
  setToastService({ show: async (text) => void toasts.push(text) });
  online = true;
  location = "";
  vi.spyOn(App.instance(), "checkConnectivity").mockImplementation(async () => online);
  vi.spyOn(App.instance(), "getNativeLocation").mockImplementation(async () => location);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(createSocketConnection).mockReset();
  vi.mocked(showUpdateDialog).mockReset();
  vi.useRealTimers();
});

describe("the splash's routing", () => {
  it("loads the home's screen ahead with a session, before the profile is asked for", async () => {
    await storedSession({ AUTH_TOKEN: "tok" });
    data.profile = SplashResult.success;
    data.documents = ADDRESSES;
    const { opened } = await startSplash();
    expect(preloads).toEqual([["/home_main", 0]]);
    expect(opened).toEqual(["replace /home_main"]);
  });

  it("loads no home ahead without a session", async () => {
    await storedSession({});
    const { opened } = await startSplash();
    expect(preloads).toEqual([]);
    expect(opened).toEqual(["replace /login"]);
  });

  it("goes to sign-in without a stored session, without a version check or a delay", async () => {
    await storedSession({ USER_ID: "driver-7", USER_EMAIL: "d7@example.com" });
    const { navigator, opened } = fakeNavigator();
    new SplashState(
      { navigator },
      { viewModel: () => data, loadOperations: async () => undefined },
    ).initState();
    await vi.advanceTimersByTimeAsync(0);

    expect(opened).toEqual(["replace /login"]);
    expect(data.versionChecks).toBe(0);
    expect(data.profileLoads).toBe(0);
    expect(globals).toMatchObject({ userid: "driver-7", email: "d7@example.com" });
  });

  it.each<[string, string | Error, Partial<typeof ADDRESSES>, string[]]>([
    ["a complete account", SplashResult.success, ADDRESSES, ["replace /home_main"]],
    [
      "an account with a document missing",
      SplashResult.success,
      { front: ADDRESSES.front },
      ["replace /document_main"],
    ],
    ["an account without a vehicle", SplashResult.vehicle, {}, ["replace /details"]],
    ["an expired session", SplashResult.timeout, {}, ["reset /splash"]],
    ["a refused profile", "Your account has been deactivated.", {}, ["reset /splash"]],
  ])("routes %s", async (_case, profile, documents, expected) => {
    await storedSession({ AUTH_TOKEN: "tok" });
    data.profile = profile;
    data.documents = documents;
    const { opened } = await startSplash();

    expect(data.versionChecks).toBe(1);
    expect(opened).toEqual(expected);
    expect(data.siteSettingsLoads).toBe(1);
  });

  it.each<[string, string | Error, { toast?: string; snack?: string }]>([
    ["an expired session", SplashResult.timeout, { toast: "Your Session Timeout" }],
    [
      "a refusal",
      "Your account has been deactivated.",
      { snack: "Your account has been deactivated." },
    ],
  ])("tells the driver of %s before the logout", async (_case, profile, told) => {
    await storedSession({ AUTH_TOKEN: "tok", USER_ID: "driver-7" });
    data.profile = profile;
    await startSplash();

    expect(toasts).toEqual(told.toast ? [told.toast] : []);
    expect(snackText()).toBe(told.snack);
    expect(globals.authToken).toBe("");
    expect(backends.secret.values.size).toBe(0);
  });

  it("marks a driver without a vehicle as a rider before the vehicle form replaces the splash", async () => {
    await storedSession({ AUTH_TOKEN: "tok" });
    data.profile = SplashResult.vehicle;
    await startSplash();
    expect(globals.isRiderRegistered).toBe(true);
    expect(await prefs._getPreference("IS_RIDER")).toBe(true);
  });

  it("announces the orders view before home opens", async () => {
    await storedSession({ AUTH_TOKEN: "tok" });
    const announced: unknown[] = [];
    const subscription = ordersViewStream.subscribe((value) => announced.push(value));
    await startSplash();
    subscription.unsubscribe();
    expect(announced).toEqual([true]);
    expect(globals.isHomePage).toBe(true);
  });

  it("waits on the offline snackbar without a connection, and routes once RETRY finds one", async () => {
    await storedSession({ AUTH_TOKEN: "tok" });
    online = false;
    const { opened } = await startSplash();
    expect(snackText()).toBe("You are currently offline");
    expect(data.versionChecks).toBe(0);
    expect(opened).toEqual([]);

    online = true;
    snackBars.pressAction();
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS + 10);
    expect(data.versionChecks).toBe(1);
    expect(opened).toEqual(["replace /home_main"]);
  });
});

describe("a profile load that gets no word on the session", () => {
  it.each<[string, string | Error, string]>([
    [
      "a server it cannot reach",
      SplashResult.offline,
      "The server could not be reached. Please try again.",
    ],
    ["a reply without data", SplashResult.invalidAuthToken, "Failed"],
    ["a load that breaks down", new Error("bad reply"), "Failed"],
  ])(
    "keeps the session on %s, offers RETRY, and routes once the server answers",
    async (_case, failure, told) => {
      await storedSession({ AUTH_TOKEN: "tok" });
      data.profile = failure;
      const { opened } = await startSplash();
      expect(snackText()).toBe(told);
      expect(opened).toEqual([]);
      expect(globals.authToken).toBe("tok");
      expect(await prefs.getAuthToken()).toBe("tok");

      data.profile = SplashResult.success;
      snackBars.pressAction();
      await vi.advanceTimersByTimeAsync(10);
      expect(data.profileLoads).toBe(2);
      expect(opened).toEqual(["replace /home_main"]);
      expect(data.siteSettingsLoads).toBe(1);
    },
  );
});

describe("the version gate at the splash", () => {
  beforeEach(() => storedSession({ AUTH_TOKEN: "tok" }));

  it.each([
    ["no answer", SplashResult.noData],
    ["an unreachable network", SplashResult.offline],
    ["a check that breaks down", new Error("asset missing")],
  ])("shows 'You are offline' on %s and still routes", async (_case, version) => {
    data.version = version;
    const { opened } = await startSplash();
    expect(snackText()).toBe("You are offline");
    expect(opened).toEqual(["replace /home_main"]);
  });

  it("repeats only the check on RETRY: the routing runs once", async () => {
    data.version = SplashResult.noData;
    const { opened } = await startSplash();
    data.version = "";
    snackBars.pressAction();
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS + 10);

    expect(data.versionChecks).toBe(2);
    expect(data.profileLoads).toBe(1);
    expect(opened).toEqual(["replace /home_main"]);
  });

  it.each<[string, string, Partial<typeof ADDRESSES>, string[]]>([
    ["a complete account", SplashResult.success, ADDRESSES, []],
    ["an account with a document missing", SplashResult.success, {}, []],
    ["an account without a vehicle", SplashResult.vehicle, {}, ["replace /details"]],
    ["an expired session", SplashResult.timeout, {}, ["reset /splash"]],
  ])(
    "with the update dialog up, %s opens only what the dialog does not hold back",
    async (_case, profile, documents, expected) => {
      data.version = "Please update the app.";
      data.profile = profile;
      data.documents = documents;
      const { state, opened } = await startSplash();

      expect(vi.mocked(showUpdateDialog)).toHaveBeenCalledWith(
        "Please update the app.",
        expect.any(Function),
      );
      expect(state.isUpdateDialogShown).toBe(true);
      expect(opened).toEqual(expected);
    },
  );
});

describe("the document and avatar caches", () => {
  const AVATAR = new Uint8Array([137, 80, 78, 71]);
  let photoFetch: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

  beforeEach(async () => {
    photoFetch = vi.fn((url: string) =>
      Promise.resolve(
        url === PICTURE
          ? new Response(AVATAR, { headers: { "content-type": "image/png" } })
          : new Response("missing", { status: 404 }),
      ),
    );
    vi.stubGlobal("fetch", photoFetch);
    await storedSession({ AUTH_TOKEN: "tok" });
  });
  afterEach(() => vi.unstubAllGlobals());

  const cached = async () =>
    Object.fromEntries(
      await Promise.all(
        ["LIC_FRONT", "LIC_BACK", "RC", "INSU", "PROFILE_PIC"].map(
          async (key) => [key, await prefs._getPreference(key)] as const,
        ),
      ),
    );

  it("caches only the documents whose address is known when one is missing", async () => {
    data.documents = { back: ADDRESSES.back };
    await startSplash();
    expect(images.requests).toEqual([ADDRESSES.back]);
    expect(await cached()).toMatchObject({
      LIC_BACK: `b64:${ADDRESSES.back}`,
      LIC_FRONT: undefined,
    });
  });

  it("fills only the empty caches on the way home, and always the avatar", async () => {
    await storedSession({ LIC_FRONT: "old", LIC_BACK: "old", INSU: "old" });
    await startSplash();
    expect(images.requests).toEqual([ADDRESSES.RC]);
    // The avatar is kept aside from the route home: waited for, not raced.
    await vi.waitFor(async () => {
      expect(photoFetch.mock.calls).toEqual([[PICTURE]]);
      expect(await cached()).toEqual({
        LIC_FRONT: "old",
        LIC_BACK: "old",
        RC: `b64:${ADDRESSES.RC}`,
        INSU: "old",
        PROFILE_PIC: bytesToBase64(AVATAR),
      });
    });
  });

  it("keeps the earlier cache when a download is no image", async () => {
    await storedSession({ PROFILE_PIC: "old avatar" });
    images.images.clear();
    photoFetch.mockResolvedValue(
      new Response("<html>", { headers: { "content-type": "text/html" } }),
    );
    data.documents = { front: ADDRESSES.front };
    await startSplash();
    expect(images.requests).toEqual([ADDRESSES.front]);
    expect(await cached()).toMatchObject({ LIC_FRONT: undefined, PROFILE_PIC: "old avatar" });
  });

  it("does not download the avatar while its bytes are in hand", async () => {
    globals.uploadedimage = new Uint8Array([1]);
    await storedSession({ LIC_FRONT: "a", LIC_BACK: "b", RC: "c", INSU: "d" });
    await startSplash();
    expect(images.requests).toEqual([]);
    expect(photoFetch).not.toHaveBeenCalled();
  });
});

describe("the start sequence", () => {
  it("restores the stored language and announces it", async () => {
    await storedSession({ LANG_TYPE: "ar" });
    const heard: string[] = [];
    const subscription = langChanged.subscribe((language) => heard.push(language));
    await startSplash();
    subscription.unsubscribe();
    expect(globals.preferredLanguage).toBe("ar");
    expect(heard).toEqual(["ar"]);
  });

  it("reads the version name, and makes the socket with the stored token in hand", async () => {
    await storedSession({ AUTH_TOKEN: "tok" });
    const tokens: (string | undefined)[] = [];
    vi.mocked(createSocketConnection).mockImplementation(() => tokens.push(globals.authToken));
    await startSplash();
    expect(tokens).toEqual(["tok"]);
    expect(globals).toMatchObject({ buildNumber: "2.4.1", versionCode: "241" });
  });

  it("leaves an existing connection alone", async () => {
    globals.manager = {} as never;
    await startSplash();
    expect(vi.mocked(createSocketConnection)).not.toHaveBeenCalled();
  });

  it("takes the push token and lets logout act again", async () => {
    globals.isUserSessionLoggedOut = true;
    await startSplash();
    expect(globals).toMatchObject({ deviceid: "fake-token-1", isUserSessionLoggedOut: false });
  });
});

describe("the position and address", () => {
  const PLACE: Placemark = {
    name: "Unter den Linden 77, 10117 Berlin, Germany",
    street: "Unter den Linden 77",
    thoroughfare: "Unter den Linden",
    locality: "Berlin",
    subAdministrativeArea: "",
    administrativeArea: "Berlin",
    country: "Germany",
    isoCountryCode: "DE",
    postalCode: "10117",
  };
  let updates: boolean[];
  let subscription: Subscription | undefined;

  beforeEach(() => {
    updates = [];
    location = "52.5163///13.3777";
    geocoder.placemarks = [PLACE];
  });
  afterEach(() => subscription?.unsubscribe());

  async function startAndListen() {
    const started = startSplash();
    subscription = channels.addressUpdateController?.subscribe((v) => updates.push(v));
    return started;
  }

  it("stores the position, the address and the country, and announces them", async () => {
    await startAndListen();
    expect(geocoder.positions).toEqual([[52.5163, 13.3777]]);
    expect(globals).toMatchObject({
      userLat: 52.5163,
      userLon: 13.3777,
      currentLocation: PLACE.name,
      CountryCode: "DE",
    });
    expect(updates).toEqual([true]);
  });

  it("composes the address on iOS", async () => {
    setDeviceInfo(new FakeDeviceInfo("ios"));
    await startAndListen();
    expect(globals.currentLocation).toBe(
      "Unter den Linden 77, Unter den Linden, Berlin, Berlin, Germany-10117",
    );
  });

  it("leaves the country alone while the code-entry screen is showing", async () => {
    globals.isOtpPage = true;
    globals.CountryCode = "US";
    await startAndListen();
    expect(globals).toMatchObject({ currentLocation: PLACE.name, CountryCode: "US" });
    expect(updates).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["a known address", () => (globals.currentLocation = "Known")],
    ["no address for the position", () => (geocoder.placemarks = [])],
  ])("changes no address with %s", async (_case, arrange) => {
    arrange();
    const before = globals.currentLocation;
    await startAndListen();
    expect(globals.currentLocation).toBe(before);
    expect(updates).toEqual([]);
  });

  it.each([
    ["a refused permission", () => (permissions.answers.location = "denied")],
    ["no fix", () => (location = "")],
    ["an unreadable fix", () => (location = "nowhere")],
  ])("asks for nothing more after %s", async (_case, arrange) => {
    permissions.statuses.location = "prompt";
    arrange();
    await startAndListen();
    expect(geocoder.positions).toEqual([]);
    expect(globals.userLat).toBeUndefined();
  });

  it("asks for location and storage together when location is not granted yet", async () => {
    permissions.statuses.location = "prompt";
    await startAndListen();
    expect(permissions.requests).toEqual([["location", "storage"]]);
    expect(globals.currentLocation).toBe(PLACE.name);
  });
});
