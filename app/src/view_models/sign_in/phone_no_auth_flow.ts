// What the phone-entry screen does: the version gate once per opening, and Next (check the
// number, make sure of a push token, have the SMS code sent, open the code screen).
import { App } from "../../app/app";
import { setSessionDevice } from "../../app/driver_session";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { runVersionGate } from "../splash/app_version_gate";
import { PhoneNoVerifyViewModel, SignInResult } from "./phone_no_verify_view_model";
import { pushMessaging } from "../../platform/push/push_messaging";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";

const MIN_DIGITS = 4;
const MAX_DIGITS = 15;

/** The message for a number of `length` digits, or undefined when it may be sent. */
export function phoneNumberProblem(length: number, s: S = S.current): string | undefined {
  if (length === 0) return s.empty_msg(s.phone_no);
  if (length < MIN_DIGITS || length > MAX_DIGITS) return s.valid_msg(s.phone_no);
  return undefined;
}

/** A device without a push token gets a fresh one; without one, the sign-in goes on anyway. */
async function renewPushToken(): Promise<void> {
  try {
    const push = pushMessaging();
    await push.deleteToken();
    setSessionDevice(await push.getToken());
  } catch (error) {
    debugLog("push token not renewed: ", String(error));
  }
}

export class PhoneNoAuthFlow {
  readonly viewModel = PhoneNoVerifyViewModel.instance();
  private readonly app = App.instance();

  constructor(
    /** The screen's own context: pages are pushed on its navigator. */
    private readonly screen: ScreenContext,
    /** The frame's context of the moment: snackbars and connectivity checks go there. */
    private readonly frame: () => ScreenContext | undefined,
  ) {}

  /** Opening: every opening starts with an empty field. */
  open(): void {
    this.viewModel.phoneNoController.text = "";
  }

  /** The version gate, behind the connectivity check; its offline snackbar retries it. */
  startVersionGate(): void {
    void this.app.checkInternet(this.frame(), () => void this.checkVersionUpdate(), false);
  }

  checkVersionUpdate(): Promise<unknown> {
    const viewModel = this.viewModel;
    return runVersionGate({
      context: this.frame(),
      getApplicationVersionInfo: () => viewModel.getApplicationVersionInfo(),
      storeUrls: () => ({
        playStoreUrl: viewModel.playStoreUrl,
        appStoreUrl: viewModel.appStoreUrl,
      }),
    });
  }

  /** Next, after the button has published busy. */
  async checkvalidation(): Promise<void> {
    const problem = phoneNumberProblem(this.viewModel.phoneNoController.text.length);
    if (problem !== undefined) {
      void this.app.showInSnackBar(this.frame(), problem);
      return;
    }
    if (globals.deviceid === undefined) await renewPushToken();
    const online = await this.app.checkInternet(this.frame(), () => void this.verifyPhone(), false);
    // The offline snackbar's RETRY sends later; the button is usable meanwhile.
    if (!online) btnstatusChangeController.add(LoaderStatus.idle);
  }

  async verifyPhone(): Promise<void> {
    const result = await this.viewModel.VerifyPhone();
    if (result === SignInResult.success) {
      const preferences = this.app.getAppPreferences();
      preferences.setLoginNo(this.viewModel.phoneNoController.text);
      preferences.setCountryCode(globals.CountryCode ?? "");
      void this.app.setNavigation(this.screen, "/otp_verify");
    } else if (result === SignInResult.offline) {
      this.app.netOffSnackbar(this.frame(), () => void this.verifyPhone(), false);
    } else {
      void this.app.showInSnackBar(this.frame(), result);
    }
  }
}
