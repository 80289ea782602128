/*
 * Drives the phone-number screen through its field and Next button, then checks what reaches the
 * view model, the preferences, the push service and the app's snackbars and navigation.
 * Connectivity, snackbars and pushes are spies on the shared App instance, and the view model is a
 * shared instance too, so each test sets both up afresh and the spies are restored afterwards. A
 * test adjusts this state, calls open(), acts as the user, and waits for the asynchronous work
 * behind Next before asserting.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { App } from "../../app/app";
import { AppRoutes } from "../../routes/app_routes";
import { setPushMessaging } from "../../platform/push/push_messaging";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { globals } from "../../utils/global";
import { PhoneNoVerifyViewModel } from "../../view_models/sign_in/phone_no_verify_view_model";
import { btnstatusChangeController } from "../../utils/loader_channel";
import { PhoneNoAuth, getStringValue } from "./phone_no_auth";
import { memoryPreferences, mountScreen, spyOnApp, type AppSpies } from "./sign_in_test_kit";

let app: AppSpies;
let stored: Awaited<ReturnType<typeof memoryPreferences>>;
let viewModel: PhoneNoVerifyViewModel;
let push: FakePushMessaging;
let preload: ReturnType<typeof vi.fn<AppRoutes["preload"]>>;

beforeEach(async () => {
  // These globals outlive a test. A device id is present by default, so Next has no token to renew
  // unless a test clears it.
  Object.assign(globals, {
    CountryCode: "US",
    deviceid: "push-1",
    devicename: "android",
  });
  stored = await memoryPreferences();
  app = spyOnApp();
  // "push-2" is the token a renewal hands out; it differs from the "push-1" above so the two can
  // be told apart.
  push = new FakePushMessaging(["push-2"]);
  setPushMessaging(push);
  viewModel = PhoneNoVerifyViewModel.instance();
  vi.spyOn(viewModel, "getApplicationVersionInfo").mockResolvedValue("");
  vi.spyOn(viewModel, "VerifyPhone").mockResolvedValue("");
  const routes = new AppRoutes();
  // A new mock for each test keeps calls from one opening out of the next test's assertions.
  preload = vi.fn<AppRoutes["preload"]>().mockResolvedValue(undefined);
  routes.preload = preload;
  App.instance().setRoutes(routes);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the screen and returns what a test operates. Whatever the screen must find as it opens,
 * such as leftover controller text or a mocked version reply, has to be set before this call.
 */
function open() {
  mountScreen(() => <PhoneNoAuth />, "/phoneno_auth");
  return {
    field: screen.getByRole("textbox", { name: "Enter your mobile number" }),
    next: screen.getByRole("button", { name: "Next" }),
    user: userEvent.setup(),
  };
}

/**
 * Cuts a prefix from a 16-digit string: digits(3) is "555", and a count above 16 would still give
 * 16.
 */
const digits = (count: number) => "5550100001234567".slice(0, count);

describe("the screen", () => {
  it("loads the code screen ahead once it is up", async () => {
    open();
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith("/otp_verify"));
  });
});

describe("the phone field", () => {
  // The rows sit on both sides of each limit: 3 is refused and 4 accepted, 15 accepted and 16
  // refused. An empty field has a message of its own.
  it.each([
    [0, "Please enter mobile number"],
    [3, "Please enter valid mobile number"],
    [4, undefined],
    [15, undefined],
    [16, "Please enter valid mobile number"],
  ])("with %i digits, Next shows %j", async (count, message) => {
    const { field, next, user } = open();
    if (count > 0) await user.type(field, digits(count));
    await user.click(next);
    if (message === undefined) {
      await waitFor(() => expect(app.pushed).toEqual(["/otp_verify"]));
      expect(viewModel.VerifyPhone).toHaveBeenCalledOnce();
      // Checked after the push was seen, so a snackbar shown on the way there would be caught.
      expect(app.snackbars).toEqual([]);
    } else {
      await waitFor(() => expect(app.snackbars).toEqual([message]));
      expect(viewModel.VerifyPhone).not.toHaveBeenCalled();
    }
  });

  it("keeps only the digits of a pasted number", async () => {
    const { field, user } = open();
    await user.click(field);
    // A paste reaches the filter as one change with signs, spaces and brackets mixed in; the 11
    // digits remain in their order, the leading 1 included.
    await user.paste("+1 (555) 010-0001");
    expect(field).toHaveValue("15550100001");
    expect(viewModel.phoneNoController.text).toBe("15550100001");
  });

  it("is emptied when the screen opens", () => {
    // The view model is shared between openings, so a number typed earlier would still be in its
    // controller.
    viewModel.phoneNoController.text = "5550100001";
    const { field } = open();
    expect(field).toHaveValue("");
  });
});

describe("Next", () => {
  it("stores the number and the country once the code is on its way", async () => {
    const { field, next, user } = open();
    await user.type(field, "5550100001");
    await user.click(next);
    await waitFor(() => expect(app.pushed).toEqual(["/otp_verify"]));
    expect([stored("LOGIN_NO"), stored("COUNTRY_CODE")]).toEqual(["5550100001", "US"]);
  });

  // The columns are the case name, what VerifyPhone resolves to, the snackbars expected, and how
  // often netOffSnackbar is called.
  it.each([
    ["a refusal", "Too many codes", ["Too many codes"], 0],
    ["no reply", "offline", [], 1],
  ])("answers %s without opening the code screen", async (_case, result, snackbars, offline) => {
    vi.mocked(viewModel.VerifyPhone).mockResolvedValue(result);
    const { field, next, user } = open();
    await user.type(field, "5550100001");
    await user.click(next);
    await waitFor(() => expect(viewModel.VerifyPhone).toHaveBeenCalled());
    // VerifyPhone having been called does not mean its answer was handled. This lets pending
    // continuations run, so the absence of a push below means something.
    await act(() => Promise.resolve());
    expect(app.snackbars).toEqual(snackbars);
    expect(App.instance().netOffSnackbar).toHaveBeenCalledTimes(offline);
    expect(app.pushed).toEqual([]);
  });

  it("without a network sends nothing and leaves the button usable", async () => {
    const { field, next, user } = open();
    await user.type(field, "5550100001");
    // The connectivity spy reads this flag at each check, so switching it after the screen is up
    // affects the tap on Next.
    app.online = false;
    const published: number[] = [];
    // Subscribed before the tap, or the first value would be missed. The order 0 then 1 matters:
    // the last value is the one the button is left with.
    const subscription = btnstatusChangeController.stream.subscribe((v) => published.push(v));
    await user.click(next);
    await waitFor(() => expect(published).toEqual([0, 1]));
    subscription.unsubscribe();
    expect(viewModel.VerifyPhone).not.toHaveBeenCalled();
    expect(App.instance().netOffSnackbar).toHaveBeenCalled();
  });

  it.each([
    ["without a push token renews it first", undefined, "push-2", 1],
    ["with a push token asks nothing of the push service", "push-1", "push-1", 0],
  ])("%s", async (_case, token, sentToken, deleted) => {
    // Overrides the default from beforeEach. With undefined, one token is deleted and "push-2"
    // takes its place before the request is seen; with "push-1", nothing is deleted.
    globals.deviceid = token;
    const { field, next, user } = open();
    await user.type(field, "5550100001");
    await user.click(next);
    await waitFor(() => expect(viewModel.VerifyPhone).toHaveBeenCalled());
    expect(globals.deviceid).toBe(sentToken);
    expect(push.deletedTokens).toBe(deleted);
  });
});

describe("the version gate", () => {
  it("runs once per opening", async () => {
    const { field, user } = open();
    await waitFor(() => expect(viewModel.getApplicationVersionInfo).toHaveBeenCalledOnce());
    // Typing gives the screen further reasons to update, and the count must still be one
    // afterwards.
    await user.type(field, "55");
    expect(viewModel.getApplicationVersionInfo).toHaveBeenCalledOnce();
  });

  it("shows the update dialog with the server's text", async () => {
    // Replaces the default reply before opening, because the check starts with the screen and not
    // with a tap.
    vi.mocked(viewModel.getApplicationVersionInfo).mockResolvedValue("Please update the app");
    open();
    expect(await screen.findByText("Please update the app")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Update Now" })).toBeInTheDocument();
  });
});

describe("the title", () => {
  // "de" has no entry and gives undefined; there is no fall-back to the English title.
  it.each([
    ["en", "Enter your mobile number"],
    ["pt", "Digite o número do seu celular"],
    ["de", undefined],
  ])("for %j is %j", (code, title) => {
    expect(getStringValue(code)).toBe(title);
  });
});
