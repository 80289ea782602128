/*
 * Drives OtpVerifyFlow through the outcomes of the code check and the profile load, and checks the
 * route opened, the preferences stored, the snackbars and the socket message. The view model is
 * the real singleton with its server calls replaced: answer makes them return a chosen result and
 * write into globals the session and documents that the flow reads next. A test therefore calls
 * answer before it runs the flow. Some work is started without being awaited, and settle or
 * advanced fake timers let it finish.
 */
import { installAppRoutes } from "../../routes/app_routes_test_kit";
import type { Socket } from "socket.io-client";
import { App } from "../../app/app";
import type { NavigatorState, Route } from "../../app/navigator";
import type { ScreenContext } from "../../app/screen_context";
import { setImageCache } from "../../platform/image_cache/image_cache";
import { FakeImageCache } from "../../platform/image_cache/fake_image_cache";
import { globals } from "../../utils/global";
import { PhoneNoVerifyViewModel } from "./phone_no_verify_view_model";
import { btnstatusChangeController } from "../../utils/loader_channel";
import { snackBars } from "../../widgets/overlays";
import { PinInputController } from "../../app/pin_input_controller";
import { OtpVerifyFlow } from "./otp_verify_flow";
import { memoryPreferences, spyOnApp, type AppSpies } from "../../views/sign_in/sign_in_test_kit";

const UPLOAD = globals.UPLOAD_URL;
/**
 * The keys are the names of the globals fields, so Object.assign can copy this object straight
 * into the session.
 */
const DOCUMENTS = {
  front: `${UPLOAD}/images/license/front.png`,
  back: `${UPLOAD}/images/license/back.png`,
  RC: `${UPLOAD}/images/vehicle/rc.png`,
  Insurance: `${UPLOAD}/images/vehicle/insu.png`,
};

const NO_DOCUMENTS = { front: undefined, back: undefined, RC: undefined, Insurance: undefined };

let app: AppSpies;
let stored: (key: string) => unknown;
let viewModel: PhoneNoVerifyViewModel;
let replaced: (string | undefined)[];
let emit: ReturnType<typeof vi.fn>;
let images: FakeImageCache;
let flow: OtpVerifyFlow;

/** The code check signs in with this session; the profile load finds these documents. */
function answer(
  verify: string,
  session: { authToken: string; userid: string },
  documents: Partial<Record<keyof typeof DOCUMENTS, string>> = DOCUMENTS,
) {
  vi.spyOn(viewModel, "verifyOTP").mockImplementation(async () => {
    Object.assign(globals, session, { email: "ada@example.com" });
    return verify;
  });
  vi.spyOn(viewModel, "getProfileInfo").mockImplementation(async () => {
    // NO_DOCUMENTS goes first so that a document left out of `documents` ends undefined instead of
    // keeping an address from an earlier test.
    Object.assign(globals, NO_DOCUMENTS, documents);
    return "";
  });
}

const SIGNED_IN = { authToken: "session-1", userid: "driver-ada" };

beforeAll(installAppRoutes);

beforeEach(async () => {
  stored = await memoryPreferences();
  app = spyOnApp();
  replaced = [];
  const navigator = {
    pushReplacement: (route: Route) => {
      replaced.push(route.settings.name);
      // Never settles, as no page is ever popped with a result here.
      return new Promise(() => undefined);
    },
  } as unknown as NavigatorState;
  const context: ScreenContext = { navigator };
  emit = vi.fn();
  globals.socket = { emit, connected: true } as unknown as Socket;
  // Holds the front image alone, so a request for another document's address finds nothing to
  // store.
  images = new FakeImageCache(new Map([[DOCUMENTS.front, "ZnJvbnQ="]]));
  setImageCache(images);
  // The flow fetches the same singleton when it is constructed, so spies set on this object reach
  // it. Preferences and app spies are likewise set up before the flow, which takes its preferences
  // in a field initializer.
  viewModel = PhoneNoVerifyViewModel.instance();
  vi.spyOn(viewModel, "getSiteSettings").mockResolvedValue("");
  vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
  vi.spyOn(App.instance().toast, "show").mockResolvedValue(undefined);
  flow = new OtpVerifyFlow(context, () => context, new PinInputController("1234"));
  viewModel.otpCode = "1234";
});
afterEach(() => {
  vi.restoreAllMocks();
  // With fake timers left on, settle in the next test would wait for a timeout that never fires.
  vi.useRealTimers();
});

/** Lets the work started beside the flow finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a complete account", () => {
  it("stores the sign-in, emits one loginCheck and opens the home shell", async () => {
    answer("", SIGNED_IN);
    // Filled in so that the empty field expected at the end proves that sendLoginCheck renewed the
    // controller.
    viewModel.phoneNoController.text = "5550100001";
    await flow.verifyOTP();
    expect(emit).toHaveBeenCalledOnce();
    const [event, payload] = emit.mock.calls[0] as [string, string];
    expect(event).toBe("loginCheck");
    expect(JSON.parse(payload)).toEqual({
      data: { auth: "session-1", userId: "driver-ada", userType: "2" },
    });
    expect(app.pushed).toEqual(["/home_main"]);
    expect(["IS_LOGGED_IN", "USER_EMAIL", "IS_RIDER", "RIDE_STATUS"].map(stored)).toEqual([
      true,
      "ada@example.com",
      false,
      true,
    ]);
    expect(viewModel.phoneNoController.text).toBe("");
    expect(globals).toMatchObject({ isHomePage: true, isRiderRegistered: false });
  });
});

describe("an account with a document missing", () => {
  it("caches the images it has and opens the documents hub without loginCheck", async () => {
    const { back: _missing, ...present } = DOCUMENTS;
    answer("", SIGNED_IN, present);
    await flow.verifyOTP();
    // The flow starts the image downloads without awaiting them and navigates at once.
    await settle();
    expect(app.pushed).toEqual(["/document_main"]);
    expect(images.requests).toEqual([DOCUMENTS.front, DOCUMENTS.RC, DOCUMENTS.Insurance]);
    // Only a downloaded image is kept.
    expect([stored("LIC_FRONT"), stored("RC"), stored("RIDE_STATUS")]).toEqual([
      "ZnJvbnQ=",
      undefined,
      undefined,
    ]);
    expect(emit).not.toHaveBeenCalled();
  });
});

describe("a number without an account", () => {
  it("opens the sign-up form and drops the sign-in state shortly after", async () => {
    // Must come before verifyOTP, which schedules the singleton's reset 150 ms later. Until then
    // instance() still returns the old view model; advancing by exactly 150 fires the reset. The
    // empty authToken is what keeps the profile from being loaded.
    vi.useFakeTimers();
    answer("", { authToken: "", userid: "" });
    await flow.verifyOTP();
    expect(app.pushed).toEqual(["/namefields"]);
    expect(["IS_LOGGED_IN", "IS_RIDER"].map(stored)).toEqual([true, false]);
    expect(PhoneNoVerifyViewModel.instance()).toBe(viewModel);
    vi.advanceTimersByTime(150);
    expect(PhoneNoVerifyViewModel.instance()).not.toBe(viewModel);
    expect(viewModel.getProfileInfo).not.toHaveBeenCalled();
  });
});

describe("an account without a vehicle", () => {
  it("replaces the code screen by the vehicle form", async () => {
    answer("vehicle", SIGNED_IN);
    await flow.verifyOTP();
    // This route goes through the navigator's pushReplacement and not setNavigation, so it shows
    // up in `replaced` while `pushed` stays empty.
    expect(replaced).toEqual(["/details"]);
    expect(app.pushed).toEqual([]);
    expect(stored("IS_RIDER")).toBe(true);
    expect(globals.isRiderRegistered).toBe(true);
  });
});

describe("the profile load", () => {
  it("ends an expired session through the logout", async () => {
    answer("", SIGNED_IN);
    // Overrides the profile load that answer has just installed; the code check still succeeds.
    vi.mocked(viewModel.getProfileInfo).mockResolvedValue("timeout");
    await flow.verifyOTP();
    expect(App.instance().toast.show).toHaveBeenCalledWith("Your Session Timeout");
    expect(App.instance().setLogout).toHaveBeenCalledOnce();
    expect(app.pushed).toEqual([]);
  });

  it("tells a refused account to contact support and keeps Next closed", async () => {
    answer("", SIGNED_IN);
    vi.mocked(viewModel.getProfileInfo).mockResolvedValue("Your account is blocked");
    const gate: boolean[] = [];
    const subscription = viewModel.showNextButtonController.subscribe((v) => gate.push(v));
    await flow.verifyOTP();
    subscription.unsubscribe();
    expect(app.snackbars).toEqual(["You can't login. Please contact support"]);
    // verifyOTP is called directly, so the closing done by checkValidate is not seen here; an
    // empty list means that nothing reopened the gate.
    expect(gate).toEqual([]);
    expect(emit).not.toHaveBeenCalled();
  });
});

describe("no reply to the code check", () => {
  it("offers a retry for an hour and leaves the button usable", async () => {
    answer("null", SIGNED_IN);
    const published: number[] = [];
    const subscription = btnstatusChangeController.stream.subscribe((v) => published.push(v));
    await flow.verifyOTP();
    await settle();
    subscription.unsubscribe();
    expect(snackBars.current?.options).toMatchObject({
      content: "You are offline",
      durationMs: 60 * 60 * 1000,
      action: { label: "RETRY" },
    });
    expect(published).toEqual([1]);
    // RETRY goes through checkInternet first, so the network has to be up before the press for
    // verifyOTP to run a second time.
    app.online = true;
    snackBars.current?.options.action?.onPressed?.();
    await settle();
    expect(viewModel.verifyOTP).toHaveBeenCalledTimes(2);
  });
});

describe("Next without a network", () => {
  it("sends nothing and leaves the button usable and the gate open", async () => {
    answer("", SIGNED_IN);
    app.online = false;
    const published: number[] = [];
    const gate: boolean[] = [];
    const loader = btnstatusChangeController.stream.subscribe((v) => published.push(v));
    const gated = viewModel.showNextButtonController.subscribe((v) => gate.push(v));
    await flow.checkValidate();
    await settle();
    loader.unsubscribe();
    gated.unsubscribe();
    expect(viewModel.verifyOTP).not.toHaveBeenCalled();
    expect(published).toEqual([1]);
    // checkValidate closes the gate before the connectivity check, and stoppedOffline reopens it
    // when the check fails: false, then true.
    expect(gate).toEqual([false, true]);
  });
});

describe("a code entered at once", () => {
  it("drops the opening's connectivity check, which would hide the refusal", async () => {
    vi.useFakeTimers();
    answer("Invaild OTP", SIGNED_IN);
    const checks = vi.spyOn(App.instance(), "checkInternet");
    const close = flow.open();
    // open has cleared the code, so a new one of four characters is needed to get past the length
    // check.
    flow.onCodeChanged("1235");
    await flow.checkValidate();
    // Runs well past the 150 ms of the opening check. Had checkValidate not cancelled it,
    // checkInternet would be counted twice: once for Next and once for the opening.
    await vi.advanceTimersByTimeAsync(1000);
    close();
    expect(checks).toHaveBeenCalledOnce();
    expect(app.snackbars).toEqual(["Invaild OTP"]);
  });
});
