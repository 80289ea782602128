import type { Subscription } from "rxjs";
import {
  fakeGraphQlObject,
  replyOf,
  type Answer,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { GraphQlObject } from "../../graphql/graphql_object";
import { setCrashReporter } from "../../platform/crash_reporter/crash_reporter";
import { FakeCrashReporter } from "../../platform/crash_reporter/fake_crash_reporter";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { expectConsole } from "../../utils/console_test_kit";
import { adminApprovalController, globals } from "../../utils/global";
import { scaledPng } from "../../utils/marker_images";
import { PROFILE, PROFILE_IN_SESSION, VEHICLE } from "../profile/profile_test_kit";
import { SplashViewModel } from "./splash_view_model";
import { UPDATE_REQUIRED_TEXT } from "./platform_settings";

vi.mock("../../utils/marker_images", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/marker_images")>()),
  scaledPng: vi.fn(),
}));

const ASSET = JSON.stringify({
  userAccount_query:
    "query userAccount_query { userAccount { status errorMessage result { userStatus isActive firstName lastName email preferredLanguage picture phoneCountryCode phoneNumber preferredCurrency licenceFront licenceBack vehicles { vehicleRC vehicleInsurance vehicleName vehicleNumber vehicleType } } } }",
  getCurrencyRates_query:
    "query getCurrencyRates_query { currency { status errorMessage result { rates base } } }",
  getPayouts_query:
    "query getPayouts_query { getPayouts { status errorMessage results { isVerified default } } }",
  getSiteSettings:
    "query getSiteSettings { getSiteSettings { status errorMessage results { id value } } }",
  getApplicationVersionInfo:
    "query getApplicationVersionInfo($osType: String, $appType: Int, $version: String, $requestLang: String) { getApplicationVersionInfo(osType: $osType, appType: $appType, version: $version, requestLang: $requestLang) { status errorMessage result { playStoreURL { driver } appStoreURL { driver } } } }",
});

let answers: Record<string, Answer>;
let sent: SentOperation[];

function profileReply(status: unknown, result: unknown = PROFILE, errorMessage: unknown = null) {
  return { userAccount: { status, errorMessage, result } };
}

const envelope = (root: string, status: unknown, rest: Record<string, unknown>) => ({
  [root]: { status, errorMessage: null, ...rest },
});
const ratesReply = (
  status: unknown,
  result: unknown = { rates: '{"EUR":1,"USD":1.08}', base: "EUR" },
) => envelope("currency", status, { result });
const payoutsReply = (status: unknown, results: unknown, errorMessage: unknown = null) => ({
  getPayouts: { status, errorMessage, results },
});
const settingsReply = (status: unknown, results: unknown) =>
  envelope("getSiteSettings", status, { results });
const versionReply = (status: unknown, errorMessage: unknown = null, result: unknown = null) => ({
  getApplicationVersionInfo: { status, errorMessage, result },
});

/** The header of a PNG of the given size: all that the marker reads of it. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

let approvals: boolean[];
let approvalSubscription: Subscription;
let crashes: FakeCrashReporter;

async function makeViewModel(): Promise<SplashViewModel> {
  ({ sent } = await fakeGraphQlObject((name) => replyOf(answers[name]), { asset: ASSET }));
  SplashViewModel.reset();
  return SplashViewModel.instance();
}

/** Lets the loads started beside an operation finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  globals.authToken = "session-1";
  answers = {
    userAccount_query: profileReply(200),
    getCurrencyRates_query: ratesReply(200),
    getPayouts_query: payoutsReply(200, []),
    getSiteSettings: settingsReply(200, []),
  };
  approvals = [];
  approvalSubscription = adminApprovalController.subscribe((v) => approvals.push(v));
  crashes = new FakeCrashReporter();
  setCrashReporter(crashes);
  vi.mocked(scaledPng).mockReset().mockResolvedValue(pngHeader(55, 110));
});
afterEach(() => {
  approvalSubscription.unsubscribe();
});

const INVALID = "Invalid auth token provided.";

describe("getProfileInfo", () => {
  it.each<[string, string, Answer]>([
    ["a profile with a vehicle", "", profileReply(200)],
    ["a profile without a vehicle", "vehicle", profileReply(200, { ...PROFILE, vehicles: null })],
    ["an expired session", "timeout", profileReply(500, null, "expired")],
    ["a refusal", "Your account is blocked", profileReply(400, null, "Your account is blocked")],
    ["a refusal without a text", INVALID, profileReply(400, null, null)],
    ["a request that never reached the server", "offline", "network down"],
    ["a reply with GraphQL errors", INVALID, "graphql error"],
    ["a reply without the envelope", INVALID, { userAccount: null }],
    ["a status of the wrong kind", INVALID, profileReply("200")],
    ["a success without a profile", INVALID, profileReply(200, null)],
    ["a vehicle that is a list", INVALID, profileReply(200, { ...PROFILE, vehicles: [VEHICLE] })],
    [
      "a licence address that is a number",
      INVALID,
      profileReply(200, { ...PROFILE, licenceFront: 7 }),
    ],
    [
      "a vehicle paper address that is a flag",
      INVALID,
      profileReply(200, { ...PROFILE, vehicles: { ...VEHICLE, vehicleInsurance: true } }),
    ],
    [
      "documents not uploaded yet",
      "",
      profileReply(200, {
        ...PROFILE,
        licenceBack: null,
        vehicles: { ...VEHICLE, vehicleRC: null },
      }),
    ],
  ])("answers %s with %j", async (_case, expected, answer) => {
    answers["userAccount_query"] = answer;
    await expect((await makeViewModel()).getProfileInfo()).resolves.toBe(expected);
  });

  it("answers 'offline' while the operations cannot be fetched, and reads the profile once they are", async () => {
    const viewModel = await makeViewModel();
    const gql = GraphQlObject.instance();
    gql.graphQlQueries = undefined;
    gql.assetLoader = () => Promise.reject(new Error("chunk refused"));
    await expect(viewModel.getProfileInfo()).resolves.toBe("offline");

    gql.assetLoader = async () => ASSET;
    await expect(viewModel.getProfileInfo()).resolves.toBe("");
  });

  it("answers a vehicle that is a text as an invalid reply", async () => {
    // The client's cache cannot store a text where the query asks for an object.
    expectConsole("error", /^Missing field '\w+' while writing result 'car'/);
    expectConsole("warn", /reading it back returned a partial result/);
    answers["userAccount_query"] = profileReply(200, { ...PROFILE, vehicles: "car" });
    await expect((await makeViewModel()).getProfileInfo()).resolves.toBe(INVALID);
  });

  it("copies the profile, the document addresses, the vehicle and the marker", async () => {
    const viewModel = await makeViewModel();
    await viewModel.getProfileInfo();
    expect(globals).toMatchObject(PROFILE_IN_SESSION);
    expect(globals.categoryImage).toEqual({
      url: expect.stringMatching(/^data:image\/png;base64,/),
      width: 55,
      height: 110,
    });
    expect(scaledPng).toHaveBeenCalledWith(expect.stringContaining("navigation_old.png"), 55);
    // The driver is offline ("isActive" false) but approved.
    expect(approvals).toEqual([true]);
  });

  it("without a vehicle stops before the vehicle, the marker and the approval state", async () => {
    globals.RC = "earlier rc";
    answers["userAccount_query"] = profileReply(200, { ...PROFILE, vehicles: null });
    await (await makeViewModel()).getProfileInfo();
    expect(globals).toMatchObject({ firstname: "Ada", phnNo: "1701234567", RC: "earlier rc" });
    expect(globals.front).toMatch(/front\.png$/);
    expect(globals.vehicleName).toBeUndefined();
    expect(globals.categoryImage).toBeUndefined();
    expect(scaledPng).not.toHaveBeenCalled();
    expect(approvals).toEqual([]);
  });

  it("keeps the earlier addresses of files that the profile does not name", async () => {
    Object.assign(globals, { picture: "p0", front: "f0", back: "b0", RC: "r0", Insurance: "i0" });
    const vehicles = { ...VEHICLE, vehicleRC: null, vehicleInsurance: null };
    answers["userAccount_query"] = profileReply(200, {
      ...PROFILE,
      picture: null,
      licenceFront: null,
      licenceBack: null,
      vehicles,
    });
    await (await makeViewModel()).getProfileInfo();
    expect(globals).toMatchObject({
      picture: "p0",
      front: "f0",
      back: "b0",
      RC: "r0",
      Insurance: "i0",
    });
  });

  it.each([
    ["pending", false],
    ["inactive", false],
    ["active", true],
    ["suspended", true],
    [null, true],
  ])(
    "publishes the approval of a %s account as %s and still succeeds",
    async (status, approved) => {
      answers["userAccount_query"] = profileReply(200, { ...PROFILE, userStatus: status });
      await expect((await makeViewModel()).getProfileInfo()).resolves.toBe("");
      expect(approvals).toEqual([approved]);
    },
  );

  it("succeeds and keeps the earlier marker when the marker cannot be made", async () => {
    const earlier = { url: "earlier", width: 55, height: 100 };
    globals.categoryImage = earlier;
    vi.mocked(scaledPng).mockResolvedValue(undefined);
    await expect((await makeViewModel()).getProfileInfo()).resolves.toBe("");
    expect(globals.categoryImage).toBe(earlier);
  });

  it("asks the server with the token of the moment rather than the cache", async () => {
    const viewModel = await makeViewModel();
    await viewModel.getProfileInfo();
    globals.authToken = "session-2";
    answers["userAccount_query"] = profileReply(500);
    await expect(viewModel.getProfileInfo()).resolves.toBe("timeout");
    const profileLoads = sent.filter((s) => s.name === "userAccount_query");
    expect(profileLoads.map((s) => s.headers["auth"])).toEqual(["session-1", "session-2"]);
  });

  it.each([
    [200, ["getCurrencyRates_query", "userAccount_query", "getPayouts_query"]],
    [500, ["getCurrencyRates_query", "userAccount_query"]],
    [400, ["getCurrencyRates_query", "userAccount_query"]],
  ])("after a %s also loads %j", async (status, operations) => {
    answers["userAccount_query"] = profileReply(status);
    await (await makeViewModel()).getProfileInfo();
    await settle();
    expect(sent.map((s) => s.name)).toEqual(operations);
    expect(new Set(sent.map((s) => s.headers["auth"]))).toEqual(new Set(["session-1"]));
  });

  it("reports a load started beside it that fails, and still answers", async () => {
    const viewModel = await makeViewModel();
    GraphQlObject.instance().graphQlQueries = JSON.parse(ASSET.replace("getPayouts_query", "x"));
    await expect(viewModel.getProfileInfo()).resolves.toBe("");
    await settle();
    expect(crashes.errors).toEqual([
      { error: expect.any(Error), context: { reason: "getPayouts" } },
    ]);
  });
});

describe("getCurrencyRates", () => {
  const earlier = { rates: "earlier", base: "GBP" };
  it.each<[string, { rates?: string; base?: string }, Answer]>([
    ["a 200", { rates: '{"EUR":1,"USD":1.08}', base: "EUR" }, ratesReply(200)],
    ["a refusal", earlier, ratesReply(400)],
    ["a 200 without a result", earlier, ratesReply(200, null)],
    ["a failed request", earlier, "network down"],
  ])("after %s holds %j", async (_case, expected, answer) => {
    globals.currencyRates = earlier.rates;
    globals.baseCurrency = earlier.base;
    answers["getCurrencyRates_query"] = answer;
    await expect((await makeViewModel()).getCurrencyRates()).resolves.toBeUndefined();
    expect({ rates: globals.currencyRates, base: globals.baseCurrency }).toEqual(expected);
  });
});

describe("getPayouts", () => {
  const method = (isVerified: boolean | null, isDefault: boolean | null) => ({
    isVerified,
    default: isDefault,
  });

  it.each([
    { methods: "none", results: [], before: true, payout: 0, isPayout: false },
    {
      methods: "one unverified",
      results: [method(false, false)],
      before: true,
      payout: 1,
      isPayout: false,
    },
    {
      methods: "one unverified",
      results: [method(false, null)],
      before: false,
      payout: 1,
      isPayout: false,
    },
    {
      methods: "one verified",
      results: [method(true, false)],
      before: false,
      payout: 1,
      isPayout: true,
    },
    {
      methods: "a default among others",
      results: [method(false, false), method(null, true)],
      before: false,
      payout: 1,
      isPayout: true,
    },
  ])(
    "with $methods and isPayout $before sets payout $payout and isPayout $isPayout",
    async ({ results, before, payout, isPayout }) => {
      globals.isPayout = before;
      answers["getPayouts_query"] = payoutsReply(200, results);
      await expect((await makeViewModel()).getPayouts()).resolves.toBe("");
      expect({ payout: globals.payout, isPayout: globals.isPayout }).toEqual({ payout, isPayout });
    },
  );

  it.each<[string, string, Answer]>([
    ["a refusal", "No payouts for you", payoutsReply(400, null, "No payouts for you")],
    ["a refusal without a text", "null", payoutsReply(400, null)],
    ["a 200 without a list", "null", payoutsReply(200, null)],
    ["a failed request", "null", "network down"],
    ["a reply without the envelope", "null", { getPayouts: null }],
  ])("answers %s with %j and changes nothing", async (_case, expected, answer) => {
    Object.assign(globals, { payout: 1, isPayout: true });
    answers["getPayouts_query"] = answer;
    await expect((await makeViewModel()).getPayouts()).resolves.toBe(expected);
    expect({ payout: globals.payout, isPayout: globals.isPayout }).toEqual({
      payout: 1,
      isPayout: true,
    });
  });
});

describe("getSiteSettings", () => {
  it.each<[string, string, Answer]>([
    [
      "rows 12 and 13",
      "miles",
      settingsReply(200, [
        { id: 12, value: "USD" },
        { id: 13, value: "miles" },
      ]),
    ],
    [
      "two rows 13",
      "km",
      settingsReply(200, [
        { id: 13, value: "miles" },
        { id: 13, value: "km" },
      ]),
    ],
    ["a row 13 without a value", "earlier", settingsReply(200, [{ id: 13, value: null }])],
    ["no row 13", "earlier", settingsReply(200, [{ id: 12, value: "USD" }])],
    ["a 200 without rows", "earlier", settingsReply(200, null)],
    ["a refusal", "earlier", settingsReply(400, [{ id: 13, value: "miles" }])],
    ["a failed request", "earlier", "network down"],
  ])("with %s completes with '' and leaves the unit %j", async (_case, expected, answer) => {
    globals.distanceUnits = "earlier";
    answers["getSiteSettings"] = answer;
    await expect((await makeViewModel()).getSiteSettings()).resolves.toBe("");
    expect(globals.distanceUnits).toBe(expected);
    expect(globals.preferredCurrency).toBeUndefined();
  });
});

describe("getApplicationVersionInfo", () => {
  const links = {
    playStoreURL: { driver: "https://play.example/app" },
    appStoreURL: { driver: "https://apps.example/app" },
  };

  const earlierStores: [string, string] = ["earlier play", "earlier app"];
  const newStores: [string, string] = ["https://play.example/app", "https://apps.example/app"];

  it.each<[string, string, [string, string], Answer]>([
    ["a 200", "", earlierStores, versionReply(200)],
    ["a 500", "", earlierStores, versionReply(500, "Server busy")],
    [
      "an update with store links",
      "Please update",
      newStores,
      versionReply(400, "Please update", links),
    ],
    ["an update without links", "Please update", earlierStores, versionReply(400, "Please update")],
    ["an update without a text", UPDATE_REQUIRED_TEXT, newStores, versionReply(400, null, links)],
    ["an update with an empty text", UPDATE_REQUIRED_TEXT, earlierStores, versionReply(400, "")],
    ["a failed request", "null", earlierStores, "network down"],
    ["a reply with GraphQL errors", "null", earlierStores, "graphql error"],
    ["a reply without a status", "null", earlierStores, versionReply(null)],
  ])("answers %s with %j, keeping the store pages %j", async (_case, expected, stores, answer) => {
    const viewModel = await makeViewModel();
    answers["getApplicationVersionInfo"] = versionReply(400, "earlier", {
      playStoreURL: { driver: earlierStores[0] },
      appStoreURL: { driver: earlierStores[1] },
    });
    await viewModel.getApplicationVersionInfo();
    await GraphQlObject.instance().resetCache();
    answers["getApplicationVersionInfo"] = answer;
    await expect(viewModel.getApplicationVersionInfo()).resolves.toBe(expected);
    expect([viewModel.playStoreUrl, viewModel.appStoreUrl]).toEqual(stores);
  });

  it("sends the platform, the app type, the version name and the language without a session", async () => {
    Object.assign(globals, { devicename: "ios", buildNumber: "2.3.1", versionCode: "57" });
    globals.preferredLanguage = "ar";
    answers["getApplicationVersionInfo"] = versionReply(200);
    await (await makeViewModel()).getApplicationVersionInfo();
    expect(sent).toEqual([
      {
        name: "getApplicationVersionInfo",
        headers: {},
        variables: { osType: "ios", appType: 2, version: "2.3.1", requestLang: "ar" },
      },
    ]);
  });

  it("answers 'offline' when the query cannot be sent", async () => {
    const viewModel = await makeViewModel();
    GraphQlObject.instance().graphQlQueries = {};
    await expect(viewModel.getApplicationVersionInfo()).resolves.toBe("offline");
    expect(viewModel.playStoreUrl).toBe("");
  });
});

it.each(["android", "ios"] as const)("getDeviceDetails names the platform %s", async (platform) => {
  setDeviceInfo(new FakeDeviceInfo(platform));
  (await makeViewModel()).getDeviceDetails();
  expect(globals.devicename).toBe(platform);
});

it("is one instance until reset, starting with no store addresses", async () => {
  const viewModel = await makeViewModel();
  expect(SplashViewModel.instance()).toBe(viewModel);
  expect([viewModel.playStoreUrl, viewModel.appStoreUrl]).toEqual(["", ""]);
  SplashViewModel.reset();
  expect(SplashViewModel.instance()).not.toBe(viewModel);
});
