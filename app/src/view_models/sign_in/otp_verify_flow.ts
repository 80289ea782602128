// What the code screen does: Next (check and send the code), the routing by the state of the
// account, the "loginCheck" announcement, and the resend.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { dataPayload, SocketConnection } from "../../utils/socket_connection";
import { PhoneNoVerifyViewModel, SignInResult } from "./phone_no_verify_view_model";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import type { PinInputController } from "../../app/pin_input_controller";
import { replaceRoute } from "../../app/replace_route";
import { hideKeyboard } from "../../utils/hide_keyboard";
import {
  anyDocumentMissing,
  cacheDocumentImages,
  storeDocumentImage,
  type DocumentType,
} from "../documents/document_kinds";

const CODE_LENGTH = 4;
const HOUR_MS = 60 * 60 * 1000;
const CONNECTIVITY_CHECK_DELAY_MS = 150;
const SIGN_UP_RESET_DELAY_MS = 150;

export class OtpVerifyFlow {
  readonly viewModel = PhoneNoVerifyViewModel.instance();
  readonly socketConnection = new SocketConnection();
  private readonly app = App.instance();
  private openingCheck?: ReturnType<typeof setTimeout>;
  readonly preferences = this.app.getAppPreferences();

  constructor(
    /** The screen's own context: pages are pushed on its navigator. */
    private readonly screen: ScreenContext,
    /** The frame's context of the moment: snackbars and connectivity checks go there. */
    private readonly frame: () => ScreenContext | undefined,
    readonly otpController: PinInputController,
  ) {}

  /** Opening; the returned function cancels the delayed connectivity check. */
  open(): () => void {
    this.viewModel.otpCode = "";
    globals.isOtpPage = true;
    this.openingCheck = setTimeout(() => {
      this.openingCheck = undefined;
      void this.app.checkInternet(this.frame(), () => undefined, false);
    }, CONNECTIVITY_CHECK_DELAY_MS);
    return () => this.cancelOpeningCheck();
  }

  /**
   * Next runs its own connectivity check; the opening one, still pending after a quick entry
   * (a pasted code), would otherwise hide the reply's snackbar.
   */
  private cancelOpeningCheck(): void {
    clearTimeout(this.openingCheck);
    this.openingCheck = undefined;
  }

  /** The code field changed by the driver. */
  onCodeChanged(code: string): void {
    this.viewModel.otpCode = code;
  }

  /** The demo hint: fills the code in without sending it. */
  fillCode(code: string): void {
    this.otpController.text = code;
    this.viewModel.otpCode = code;
  }

  /** Next, after the button has published busy. */
  async checkValidate(): Promise<void> {
    this.cancelOpeningCheck();
    const s = S.current;
    this.viewModel.showNextButton(false);
    const length = this.viewModel.otpCode.length;
    if (length === CODE_LENGTH) {
      const online = await this.app.checkInternet(this.frame(), () => void this.verifyOTP(), false);
      if (!online) this.stoppedOffline();
      return;
    }
    await this.app.showInSnackBar(
      this.frame(),
      length === 0 ? s.empty_msg(s.otp_label) : s.valid_msg(s.otp_label),
    );
    this.viewModel.showNextButton(true);
  }

  /** Next stopped for want of a network: the button is usable again (RETRY also sends). */
  private stoppedOffline(): void {
    btnstatusChangeController.add(LoaderStatus.idle);
    this.viewModel.showNextButton(true);
  }

  private storeSignIn(isRider: boolean): void {
    const preferences = this.preferences;
    // The session's token and user id were stored as the session began.
    preferences.setLoggedIn();
    preferences.setUserEmail(globals.email ?? "");
    preferences.setIsRider(isRider);
    globals.isRiderRegistered = isRider;
  }

  async verifyOTP(): Promise<void> {
    const result = await this.viewModel.verifyOTP();
    if (result === SignInResult.success) {
      this.storeSignIn(false);
      if (globals.authToken) {
        await this.getProfileInfo();
        return;
      }
      // A number without an account: the sign-up starts from a fresh sign-in state.
      setTimeout(() => PhoneNoVerifyViewModel.reset(), SIGN_UP_RESET_DELAY_MS);
      btnstatusChangeController.add(LoaderStatus.idle);
      void this.app.setNavigation(this.screen, "/namefields");
    } else if (result === SignInResult.noData) {
      this.offlineWithRetry(() => void this.verifyOTP());
    } else if (result === SignInResult.vehicle) {
      this.storeSignIn(true);
      replaceRoute(this.frame() ?? this.screen, "/details");
    } else {
      this.otpController.text = "";
      this.viewModel.otpCode = "";
      hideKeyboard();
      await this.app.showInSnackBar(this.frame(), result);
      this.viewModel.showNextButton(true);
    }
  }

  /** "You are offline" for an hour; RETRY runs `action` once the network is back. */
  private offlineWithRetry(action: () => void): void {
    btnstatusChangeController.add(LoaderStatus.idle);
    const s = S.current;
    this.app.showSnackBar({
      content: s.you_are_offline,
      durationMs: HOUR_MS,
      action: {
        label: s.retry,
        color: "#FFFFFF",
        onPressed: () => void this.app.checkInternet(this.frame(), action, false),
      },
    });
  }

  async getProfileInfo(): Promise<void> {
    const result = await this.viewModel.getProfileInfo();
    await this.viewModel.getSiteSettings();
    if (result === SignInResult.timeout) {
      void this.app.toast.show(S.current.session_timeout_err);
      this.app.setLogout(this.frame() ?? this.screen);
    } else if (result === SignInResult.offline) {
      void this.app.checkInternet(this.frame(), () => void this.getProfileInfo(), false);
    } else if (result === SignInResult.noData) {
      this.offlineWithRetry(() => void this.getProfileInfo());
    } else if (result !== SignInResult.success) {
      // The Next gate stays closed: this account cannot sign in here.
      void this.app.showInSnackBar(this.frame(), S.current.wrong_get_support);
    } else if (anyDocumentMissing()) {
      cacheDocumentImages((address, type) => this.setbytecode(address, type));
      btnstatusChangeController.add(LoaderStatus.idle);
      void this.app.setNavigation(this.screen, "/document_main");
    } else {
      this.preferences.setRideStatus(true);
      this.sendLoginCheck();
    }
  }

  /** Keeps a copy of one document image on the device; a failed download keeps nothing. */
  setbytecode(address: string, type: DocumentType): Promise<void> {
    return storeDocumentImage(this.preferences, address, type);
  }

  /** Announces the sign-in on the socket (the home shell hears the answer), then home. */
  sendLoginCheck(): void {
    this.socketConnection.onsendMessage(
      "loginCheck",
      dataPayload({ userId: globals.userid ?? "", userType: "2" }),
    );
    this.viewModel.renewPhoneNoController();
    globals.isShowMapPage = true;
    globals.isHomePage = true;
    btnstatusChangeController.add(LoaderStatus.idle);
    void this.app.setNavigation(this.screen, "/home_main");
  }

  /** "Resend the code?": a new code replaces the old one, so both field and code are cleared. */
  resend(): void {
    hideKeyboard();
    this.otpController.text = "";
    this.viewModel.otpCode = "";
    void this.app.checkInternet(this.frame(), () => void this.verifyPhone(), false);
  }

  async verifyPhone(): Promise<void> {
    const result = await this.viewModel.VerifyPhone();
    if (result === SignInResult.success) return;
    if (result === SignInResult.offline) {
      this.app.netOffSnackbar(this.frame(), () => void this.verifyPhone(), false);
    } else {
      void this.app.showInSnackBar(this.frame(), result);
    }
  }
}
