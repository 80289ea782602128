import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buildSettings } from "../../utils/build_settings";
import { globals } from "../../utils/global";
import { PhoneNoVerifyViewModel } from "../../view_models/sign_in/phone_no_verify_view_model";
import { OtpVerify, getTextSpans } from "./otp_verify";
import { memoryPreferences, mountScreen, spyOnApp, type AppSpies } from "./sign_in_test_kit";

vi.mock("../../utils/build_settings", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../utils/build_settings")>();
  return { buildSettings: { ...original.buildSettings } };
});

const settings = buildSettings as { demoOtp: string };
let app: AppSpies;
let viewModel: PhoneNoVerifyViewModel;
/** The codes held when the check was sent. */
let sentCodes: string[];

beforeEach(async () => {
  // A connection exists already, as the splash screen made it.
  Object.assign(globals, { DialCode: "+1", manager: {}, socket: { emit: vi.fn() } });
  settings.demoOtp = "";
  await memoryPreferences();
  app = spyOnApp();
  viewModel = PhoneNoVerifyViewModel.instance();
  viewModel.phoneNoController.text = "5550100001";
  sentCodes = [];
  vi.spyOn(viewModel, "verifyOTP").mockImplementation(async () => {
    sentCodes.push(viewModel.otpCode);
    return "Invaild OTP";
  });
  vi.spyOn(viewModel, "VerifyPhone").mockResolvedValue("");
});
afterEach(() => {
  vi.restoreAllMocks();
});

function open() {
  mountScreen(() => <OtpVerify />, "/otp_verify");
  return {
    code: screen.getByLabelText("OTP"),
    next: screen.getByRole("button", { name: "Next" }),
    resend: screen.getByRole("button", { name: "Resend the code?" }),
    user: userEvent.setup(),
  };
}

describe("opening", () => {
  it("shows the number, marks the code page and keeps the existing connection", () => {
    const manager = globals.manager;
    open();
    expect(screen.getByText("5550100001")).toBeInTheDocument();
    expect(globals.isOtpPage).toBe(true);
    expect(globals.manager).toBe(manager);
    expect(viewModel.otpCode).toBe("");
  });
});

describe("Next", () => {
  it.each([
    ["", "Please enter OTP"],
    ["123", "Please enter valid OTP"],
  ])("with the code %j shows %j and sends nothing", async (typed, message) => {
    const { code, next, user } = open();
    if (typed) await user.type(code, typed);
    await user.click(next);
    await waitFor(() => expect(app.snackbars).toEqual([message]));
    expect(viewModel.verifyOTP).not.toHaveBeenCalled();
  });

  it("sends the four digits typed", async () => {
    const { code, next, user } = open();
    await user.type(code, "0478");
    await user.click(next);
    await waitFor(() => expect(sentCodes).toEqual(["0478"]));
  });

  it("clears a refused code and shows the refusal", async () => {
    const { code, next, user } = open();
    await user.type(code, "1234");
    await user.click(next);
    await waitFor(() => expect(app.snackbars).toEqual(["Invaild OTP"]));
    expect(code).toHaveValue("");
    expect(viewModel.otpCode).toBe("");
  });

  it("takes no taps while the gate is closed, and again once it opens", async () => {
    const { code, next, user } = open();
    const gate = next.closest(".otp-verify__next");
    await user.type(code, "1234");
    act(() => viewModel.showNextButton(false));
    expect(gate).toHaveAttribute("inert");
    act(() => viewModel.showNextButton(true));
    expect(gate).not.toHaveAttribute("inert");
    await user.click(next);
    await waitFor(() => expect(sentCodes).toEqual(["1234"]));
  });
});

describe("the resend", () => {
  it("asks for a new code and clears the field and the code held", async () => {
    const { code, next, resend, user } = open();
    await user.type(code, "1234");
    await user.click(resend);
    await waitFor(() => expect(viewModel.VerifyPhone).toHaveBeenCalledOnce());
    expect(code).toHaveValue("");
    expect(viewModel.otpCode).toBe("");
    await user.click(next);
    await waitFor(() => expect(app.snackbars).toEqual(["Please enter OTP"]));
    expect(viewModel.verifyOTP).not.toHaveBeenCalled();
  });

  it("shows a refusal", async () => {
    vi.mocked(viewModel.VerifyPhone).mockResolvedValue("Too many codes");
    const { resend, user } = open();
    await user.click(resend);
    await waitFor(() => expect(app.snackbars).toEqual(["Too many codes"]));
  });
});

describe("the demo hint", () => {
  it("is not shown without a demo code in the build", () => {
    open();
    expect(screen.queryByRole("button", { name: /OTP/ })).toBeNull();
  });

  it("fills the build's demo code in without sending it; Next then sends it", async () => {
    settings.demoOtp = "6478";
    const { code, next, user } = open();
    const hint = screen.getByRole("button", { name: /6478/ });
    expect(hint).toHaveTextContent("Your OTP is 6478", { normalizeWhitespace: false });
    await user.click(hint);
    expect(code).toHaveValue("6478");
    expect(viewModel.otpCode).toBe("6478");
    expect(sentCodes).toEqual([]);
    await user.click(next);
    await waitFor(() => expect(sentCodes).toEqual(["6478"]));
  });
});

describe("getTextSpans", () => {
  const text = (spans: ReturnType<typeof getTextSpans>) =>
    spans.map((s) => (s.bold ? `*${s.text}*` : s.text)).join("");

  it.each([
    ["Your OTP is", "en", "Your *OTP* is *6478*"],
    ["OTP", "en", "*OTP* *6478*"],
    ["Ваш код", "ru", "Ваш код *6478*"],
    ["Ваш OTP код", "ru", "Ваш  *6478*"],
    ["Votre code", "fr", "Votre code*OTP* *6478*"],
  ])("splits %j in %s into %j", (otpValue, language, expected) => {
    expect(text(getTextSpans(otpValue, "6478", language))).toBe(expected);
  });
});
