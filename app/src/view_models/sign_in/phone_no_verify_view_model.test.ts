import type { Subscription } from "rxjs";
import { openMemoryPreferences, type MemoryPreferences } from "../../databases/memory_preferences";
import {
  fakeGraphQlObject,
  replyOf,
  type Answer,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { setCrashReporter } from "../../platform/crash_reporter/crash_reporter";
import { FakeCrashReporter } from "../../platform/crash_reporter/fake_crash_reporter";
import { setDeviceInfo } from "../../platform/device_info/device_info";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { adminApprovalController, globals } from "../../utils/global";
import { btnstatusChangeController, loaderFlags } from "../../utils/loader_channel";
import { scaledPng } from "../../utils/marker_images";
import { PhoneNoVerifyViewModel } from "./phone_no_verify_view_model";
import { UPDATE_REQUIRED_TEXT } from "../splash/platform_settings";
import { PROFILE, PROFILE_IN_SESSION } from "../profile/profile_test_kit";

vi.mock("../../utils/marker_images", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/marker_images")>()),
  scaledPng: vi.fn(),
}));

let answers: Record<string, Answer>;
let sent: SentOperation[];

const envelope = (root: string, status: unknown, errorMessage: unknown, rest = {}) => ({
  [root]: { status, errorMessage, ...rest },
});

const ACCOUNT = {
  email: "ada@example.com",
  userId: "driver-ada",
  licenceFrontName: "images/license/front.png",
  licenceBackName: "images/license/back.png",
  vehicles: {
    vehicleRCName: "images/vehicle/rc.png",
    vehicleInsuranceName: "images/vehicle/insu.png",
  },
};

const verifyReply = (status: unknown, errorMessage: unknown, result: unknown) =>
  envelope("verifyPhoneNumber", status, errorMessage, { result });
const signedIn = (account: unknown) =>
  verifyReply(200, null, { auth: "session-1", phoneNumber: "5550100001", account });

const profileReply = (status: unknown, result: unknown = PROFILE, errorMessage: unknown = null) =>
  envelope("userAccount", status, errorMessage, { result });
const payoutsReply = (results: unknown) => envelope("getPayouts", 200, null, { results });

let stored: MemoryPreferences["stored"];
let published: number[];
let loaderSubscription: Subscription;

async function makeViewModel(): Promise<PhoneNoVerifyViewModel> {
  ({ sent } = await fakeGraphQlObject((name) => replyOf(answers[name]), { withHeader: true }));
  PhoneNoVerifyViewModel.reset();
  return PhoneNoVerifyViewModel.instance();
}

/** Lets the work started beside an operation finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const variablesOf = (operation: string) => sent.find((s) => s.name === operation)?.variables;

beforeEach(async () => {
  Object.assign(globals, {
    DialCode: "+1",
    deviceid: "push-1",
    preferredLanguage: "en",
  });
  answers = {};
  ({ stored } = await openMemoryPreferences());
  setDeviceInfo(new FakeDeviceInfo("ios"));
  setCrashReporter(new FakeCrashReporter());
  published = [];
  loaderSubscription = btnstatusChangeController.stream.subscribe((v) => published.push(v));
  vi.mocked(scaledPng).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  loaderSubscription.unsubscribe();
});

describe("the singleton", () => {
  it("holds the seven languages in wheel order and names the device", async () => {
    const viewModel = await makeViewModel();
    expect(viewModel.languages.map((l) => [l.id, l.value, l.discode])).toEqual([
      ["en", "English", "Eng"],
      ["es", "Española", "Spa"],
      ["fr", "Français", "Fra"],
      ["id", "Indonesia", "Ind"],
      ["ja", "日本", "Jpn"],
      ["ru", "Pусский", "Rus"],
      ["ar", "عربي", "Ara"],
    ]);
    // The Russian name starts with a Latin P.
    expect(viewModel.languages[5]?.value.charCodeAt(0)).toBe(0x50);
    expect(PhoneNoVerifyViewModel.instance().languages).toBe(viewModel.languages);
    expect(globals.devicename).toBe("ios");
  });

  it("is made afresh after a reset, with an empty phone field", async () => {
    const viewModel = await makeViewModel();
    viewModel.phoneNoController.text = "5550100001";
    PhoneNoVerifyViewModel.reset();
    expect(PhoneNoVerifyViewModel.instance()).not.toBe(viewModel);
    expect(PhoneNoVerifyViewModel.instance().phoneNoController.text).toBe("");
  });
});

describe("VerifyPhone", () => {
  it.each<[string, Answer, string]>([
    ["an accepted request", envelope("sendVerificationSms", 200, null), ""],
    ["a refusal", envelope("sendVerificationSms", 400, "Too many codes"), "Too many codes"],
    ["a refusal without a text", envelope("sendVerificationSms", 400, null), "offline"],
    ["no reply", "network down", "offline"],
  ])("answers %s with %j", async (_case, answer, expected) => {
    answers["sendVerificationSms_mutation"] = answer;
    await expect((await makeViewModel()).VerifyPhone()).resolves.toBe(expected);
  });

  it("sends the typed number with the dial code and device, without the auth header", async () => {
    answers["sendVerificationSms_mutation"] = envelope("sendVerificationSms", 200, null);
    globals.authToken = "old-session";
    const viewModel = await makeViewModel();
    viewModel.phoneNoController.text = "5550100001";
    // An idle that an earlier test's reply scheduled may land while the view model is made.
    published.length = 0;
    await viewModel.VerifyPhone();
    expect(sent).toEqual([
      {
        name: "sendVerificationSms_mutation",
        headers: {},
        variables: {
          phoneNumber: "5550100001",
          phoneDialCode: "+1",
          deviceType: "ios",
          deviceId: "push-1",
        },
      },
    ]);
    expect(loaderFlags.avoidInnerLoader).toBe(false);
    await settle();
    // An idle due from the test before may land first on a loaded machine.
    expect(published).toContain(0);
  });
});

describe("verifyOTP", () => {
  it.each<[string, Answer, string]>([
    ["a complete account", signedIn(ACCOUNT), ""],
    ["a number without an account", signedIn(null), ""],
    ["an account without a vehicle", signedIn({ ...ACCOUNT, vehicles: null }), "vehicle"],
    ["a wrong code", verifyReply(400, "Invaild OTP", null), "Invaild OTP"],
    [
      "a refusal",
      verifyReply(400, "Your account is deactivated", null),
      "Your account is deactivated",
    ],
    ["a refusal without a text", verifyReply(400, null, null), "Invaild OTP"],
    ["an acceptance without its result", verifyReply(200, null, null), "null"],
    ["no reply", "network down", "null"],
  ])("answers %s with %j", async (_case, answer, expected) => {
    answers["verifyPhoneNumber_mutation"] = answer;
    const viewModel = await makeViewModel();
    viewModel.otpCode = "1234";
    await expect(viewModel.verifyOTP()).resolves.toBe(expected);
  });

  it("sends the code as the text typed, leading zero included", async () => {
    answers["verifyPhoneNumber_mutation"] = signedIn(ACCOUNT);
    const viewModel = await makeViewModel();
    viewModel.phoneNoController.text = "5550100001";
    viewModel.otpCode = "0478";
    await viewModel.verifyOTP();
    expect(variablesOf("verifyPhoneNumber_mutation")).toEqual({
      phoneNumber: "5550100001",
      phoneDialCode: "+1",
      deviceType: "ios",
      verificationCode: "0478",
      deviceId: "push-1",
      preferredLanguage: "en",
      userType: 2,
    });
  });

  it.each(["", "12a4"])("refuses the code %j without sending it", async (code) => {
    const viewModel = await makeViewModel();
    viewModel.otpCode = code;
    await expect(viewModel.verifyOTP()).resolves.toBe("Invaild OTP");
    expect(sent).toEqual([]);
  });

  it("opens the Next gate again when no reply came, and only then", async () => {
    const viewModel = await makeViewModel();
    const gate: boolean[] = [];
    const subscription = viewModel.showNextButtonController.subscribe((v) => gate.push(v));
    viewModel.otpCode = "1234";
    answers["verifyPhoneNumber_mutation"] = verifyReply(400, "Invaild OTP", null);
    await viewModel.verifyOTP();
    expect(gate).toEqual([]);
    answers["verifyPhoneNumber_mutation"] = "network down";
    await viewModel.verifyOTP();
    expect(gate).toEqual([true]);
    subscription.unsubscribe();
  });

  it("signs in a complete account and stores its four document addresses", async () => {
    answers["verifyPhoneNumber_mutation"] = signedIn(ACCOUNT);
    const viewModel = await makeViewModel();
    viewModel.otpCode = "1234";
    await viewModel.verifyOTP();
    await settle();
    const upload = globals.UPLOAD_URL;
    expect(globals).toMatchObject({
      authToken: "session-1",
      email: "ada@example.com",
      userid: "driver-ada",
    });
    expect(
      ["IS_DOC_FRONT", "IS_DOC_BACK", "IS_DOC_RC", "IS_DOC_INSU", "IS_DOC_UPDATED"].map(stored),
    ).toEqual([true, true, true, true, true]);
    expect(["IS_DOC", "BACK_PATH", "RC_PATH", "INSU_PATH"].map(stored)).toEqual([
      `${upload}/images/license/front.png`,
      `${upload}/images/license/back.png`,
      `${upload}/images/vehicle/rc.png`,
      `${upload}/images/vehicle/insu.png`,
    ]);
  });

  it("leaves a missing document unstored and marks the documents incomplete", async () => {
    answers["verifyPhoneNumber_mutation"] = signedIn({ ...ACCOUNT, licenceBackName: "" });
    const viewModel = await makeViewModel();
    viewModel.otpCode = "1234";
    await viewModel.verifyOTP();
    await settle();
    expect(["IS_DOC_FRONT", "IS_DOC_BACK", "IS_DOC_UPDATED"].map(stored)).toEqual([
      true,
      undefined,
      false,
    ]);
    expect(stored("BACK_PATH")).toBeUndefined();
  });

  it.each([
    ["a number without an account", signedIn(null), { authToken: "", userid: "" }],
    [
      "an account without a vehicle",
      signedIn({ ...ACCOUNT, vehicles: null }),
      { authToken: "session-1", email: "ada@example.com", userid: "driver-ada" },
    ],
  ])("sets the session of %s", async (_case, answer, session) => {
    Object.assign(globals, { authToken: "stale", userid: "stale" });
    answers["verifyPhoneNumber_mutation"] = answer;
    const viewModel = await makeViewModel();
    viewModel.otpCode = "1234";
    await viewModel.verifyOTP();
    expect(globals).toMatchObject(session);
  });
});

describe("getProfileInfo", () => {
  beforeEach(() => {
    globals.authToken = "session-1";
    answers["getPayouts_query"] = payoutsReply([]);
  });

  it.each<[string, Answer, string]>([
    ["a profile", profileReply(200), ""],
    ["an expired session", profileReply(500, null, "Session expired"), "timeout"],
    ["a refusal", profileReply(400, null, "Your account is blocked"), "Your account is blocked"],
    ["a refusal without a text", profileReply(400, null, null), "null"],
    ["a success without a profile", profileReply(200, null), "null"],
    ["no reply", "network down", "null"],
  ])("answers %s with %j", async (_case, answer, expected) => {
    answers["userAccount_query"] = answer;
    await expect((await makeViewModel()).getProfileInfo()).resolves.toBe(expected);
  });

  it("copies the profile into the session, with the current token", async () => {
    answers["userAccount_query"] = profileReply(200);
    await (await makeViewModel()).getProfileInfo();
    expect(globals).toMatchObject(PROFILE_IN_SESSION);
    expect(sent[0]).toMatchObject({ name: "userAccount_query", headers: { auth: "session-1" } });
  });

  it("leaves a missing document's address as it was", async () => {
    globals.back = undefined;
    answers["userAccount_query"] = profileReply(200, { ...PROFILE, licenceBack: null });
    await (await makeViewModel()).getProfileInfo();
    expect(globals.back).toBeUndefined();
    expect(globals.front).toBeDefined();
  });

  it.each([
    ["pending", false],
    ["inactive", false],
    ["active", true],
    ["banned", true],
  ])("publishes the approval of a %s account as %s", async (userStatus, approved) => {
    answers["userAccount_query"] = profileReply(200, { ...PROFILE, userStatus });
    const approvals: boolean[] = [];
    const subscription = adminApprovalController.subscribe((v) => approvals.push(v));
    await (await makeViewModel()).getProfileInfo();
    subscription.unsubscribe();
    expect(approvals).toEqual([approved]);
  });

  it.each([
    ["a known position", { userLat: 52.5, userLon: 13.4 }, { lat: 52.5, lng: 13.4 }],
    ["no position yet", { userLat: undefined, userLon: undefined }, {}],
    ["half a position", { userLat: 52.5, userLon: undefined }, {}],
    ["the 0,0 of no fix", { userLat: 0, userLon: 0 }, {}],
  ])(
    "re-sends the online state of an online account with %s",
    async (_case, position, sentPosition) => {
      Object.assign(globals, position);
      answers["userAccount_query"] = profileReply(200, { ...PROFILE, isActive: true });
      answers["updateDriverstatus_mutation"] = envelope("updateDriverstatus", 200, null);
      await (await makeViewModel()).getProfileInfo();
      expect(variablesOf("updateDriverstatus_mutation")).toEqual({
        isActive: true,
        ...sentPosition,
      });
    },
  );

  it("sends no online state for an offline account", async () => {
    answers["userAccount_query"] = profileReply(200);
    await (await makeViewModel()).getProfileInfo();
    expect(variablesOf("updateDriverstatus_mutation")).toBeUndefined();
  });
});

describe("getPayouts", () => {
  beforeEach(() => {
    globals.authToken = "session-1";
  });

  const unusable = [{ isVerified: false, default: false }];
  it.each([
    // methods, before, after
    ["no methods", [], { payout: 1, isPayout: true }, { payout: 0, isPayout: false }],
    [
      "a verified method",
      [{ isVerified: true, default: false }],
      { payout: 0, isPayout: false },
      { payout: 1, isPayout: true },
    ],
    [
      "a default method",
      [{ isVerified: false, default: true }],
      { payout: 0, isPayout: false },
      { payout: 1, isPayout: true },
    ],
    [
      "only unusable methods",
      unusable,
      { payout: 0, isPayout: false },
      { payout: 1, isPayout: false },
    ],
    [
      "only unusable methods after a usable one was seen",
      unusable,
      { payout: 0, isPayout: true },
      { payout: 1, isPayout: false },
    ],
  ])("with %s turns %j into %j", async (_case, results, before, after) => {
    Object.assign(globals, before);
    answers["getPayouts_query"] = payoutsReply(results);
    await expect((await makeViewModel()).getPayouts()).resolves.toBe("");
    expect({ payout: globals.payout, isPayout: globals.isPayout }).toEqual(after);
  });

  it("passes a refusal on and changes nothing", async () => {
    Object.assign(globals, { payout: 1, isPayout: true });
    answers["getPayouts_query"] = envelope("getPayouts", 400, "Not allowed");
    await expect((await makeViewModel()).getPayouts()).resolves.toBe("Not allowed");
    expect({ payout: globals.payout, isPayout: globals.isPayout }).toEqual({
      payout: 1,
      isPayout: true,
    });
  });
});

describe("updateDriverStatus", () => {
  it.each<[string, Answer, string, boolean]>([
    ["an accepted change", envelope("updateDriverstatus", 200, null), "", true],
    ["a refusal", envelope("updateDriverstatus", 400, "Not approved"), "Not approved", false],
    ["no reply", "network down", "null", false],
  ])("answers %s with %j", async (_case, answer, expected, online) => {
    globals.isActive = false;
    answers["updateDriverstatus_mutation"] = answer;
    await expect((await makeViewModel()).updateDriverStatus(true)).resolves.toBe(expected);
    expect(globals.isActive).toBe(online);
  });
});

describe("getSiteSettings", () => {
  it.each<[string, Answer, string | undefined]>([
    [
      "a distance unit",
      envelope("getSiteSettings", 200, null, {
        results: [
          { id: 12, value: "EUR" },
          { id: 13, value: "miles" },
        ],
      }),
      "miles",
    ],
    [
      "a distance unit without value",
      envelope("getSiteSettings", 200, null, { results: [{ id: 13, value: null }] }),
      "km",
    ],
    ["a refusal", envelope("getSiteSettings", 500, "expired", { results: null }), "km"],
    ["no reply", "network down", "km"],
  ])("with %s completes with '' and the unit %j", async (_case, answer, unit) => {
    globals.distanceUnits = "km";
    answers["getSiteSettings"] = answer;
    await expect((await makeViewModel()).getSiteSettings()).resolves.toBe("");
    expect(globals.distanceUnits).toBe(unit);
  });
});

describe("getApplicationVersionInfo", () => {
  const stores = {
    playStoreURL: { driver: "https://play.example/driver" },
    appStoreURL: { driver: "https://apps.example/driver" },
  };
  const version = (status: unknown, errorMessage: unknown, result: unknown) =>
    envelope("getApplicationVersionInfo", status, errorMessage, { result });

  it.each<[string, Answer, string, string]>([
    ["a usable version", version(200, null, stores), "", ""],
    [
      "an update required",
      version(400, "Please update", stores),
      "Please update",
      "https://play.example/driver",
    ],
    ["an update required without a text", version(400, null, null), UPDATE_REQUIRED_TEXT, ""],
    ["no reply", "network down", "null", ""],
  ])("answers %s with %j", async (_case, answer, expected, playStore) => {
    answers["getApplicationVersionInfo"] = answer;
    const viewModel = await makeViewModel();
    await expect(viewModel.getApplicationVersionInfo()).resolves.toBe(expected);
    expect(viewModel.playStoreUrl).toBe(playStore);
  });

  it("sends the platform, the app type, the version and the language", async () => {
    Object.assign(globals, { buildNumber: "1.4.2", preferredLanguage: "ja" });
    answers["getApplicationVersionInfo"] = version(200, null, null);
    await (await makeViewModel()).getApplicationVersionInfo();
    expect(variablesOf("getApplicationVersionInfo")).toEqual({
      osType: "ios",
      appType: 2,
      version: "1.4.2",
      requestLang: "ja",
    });
  });
});
