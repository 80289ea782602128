// Phone sign-in: the number being typed, the code, the language list, and the backend calls
// of the three sign-in screens. Every call completes with a result text ("" is success).
import { Subject, type Observable } from "rxjs";
import { AppPreferences } from "../../databases/app_preferences";
import { GraphQlObject, type ReplyData, type Variables } from "../../graphql/graphql_object";
import { refusalText, StatusEnvelope, STATUS_OK } from "../../models/status_envelope";
import { Data as VerifyData, type Account } from "../../models/verify_model";
import { deviceInfo } from "../../platform/device_info/device_info";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { startAside } from "../../utils/start_aside";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../../utils/loader_channel";
import { TextEditingController } from "../../app/text_editing_controller";
import { beginSession, withoutSession } from "../../app/driver_session";
import { DOCUMENT_KINDS, type DocumentType } from "../documents/document_kinds";
import { loadDistanceUnit, VersionCheck } from "../splash/platform_settings";
import { carMarkerBytes, loadAccount, loadPayouts } from "../profile/profile_loader";
import { registerInstanceReset } from "../../utils/instance_resets";

/** Result texts; any other non-empty text is the server's own message. */
export const SignInResult = {
  success: "",
  /** No reply data to the SMS request, or the version check could not be sent. */
  offline: "offline",
  /** No reply data, or none that could be read. */
  noData: "null",
  /** The account has no vehicle yet. */
  vehicle: "vehicle",
  /** The server reports the session expired. */
  timeout: "timeout",
  /** The code check failed, or was refused without a text. */
  invalidOtp: "Invaild OTP",
} as const;

/** One row of the language picker. */
export interface LanguageOption {
  readonly id: string;
  readonly value: string;
  readonly discode: string;
}

const LANGUAGE_CODES = ["en", "es", "fr", "id", "ja", "ru", "ar"] as const;
const LANGUAGE_NAMES = ["English", "Española", "Français", "Indonesia", "日本", "Pусский", "عربي"];
const LANGUAGE_DISCODES = ["Eng", "Spa", "Fra", "Ind", "Jpn", "Rus", "Ara"];

const DRIVER_USER_TYPE = 2;
const CODE_DIGITS = /^\d+$/;

type DocumentSetter = "setFront" | "setBack" | "setRC" | "setInsu";

/** The sign-in account's document names, each with the setter that stores its address. */
const DOCUMENT_NAMES: readonly [DocumentSetter, (account: Account) => string | null][] = [
  ["setFront", (a) => a.licenceFrontName],
  ["setBack", (a) => a.licenceBackName],
  ["setRC", (a) => a.vehicles?.vehicleRCName ?? null],
  ["setInsu", (a) => a.vehicles?.vehicleInsuranceName ?? null],
];

/** A value sent as text: an unset one goes as "null", the way the server expects it. */
function asText(value: string | undefined): string {
  return value ?? "null";
}

/** The device's position, or nothing while none is known (0,0 is how a missing fix reads). */
function knownPosition(): { lat: number; lng: number } | Record<string, never> {
  const { userLat: lat, userLon: lng } = globals;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return {};
  }
  return lat === 0 && lng === 0 ? {} : { lat, lng };
}

export class PhoneNoVerifyViewModel {
  private static _instance: PhoneNoVerifyViewModel | undefined;

  static instance(): PhoneNoVerifyViewModel {
    return (this._instance ??= new PhoneNoVerifyViewModel());
  }

  /** Drops the singleton; the next use makes a fresh one (empty number, new lists). */
  static reset(): void {
    this._instance = undefined;
  }

  /** The phone number as typed on the phone-entry screen, without dial code. */
  phoneNoController = new TextEditingController();
  /** The code as last typed or filled on the code screen. */
  otpCode = "";

  readonly languageNames: readonly string[] = LANGUAGE_NAMES;
  readonly languageCodes: readonly string[] = LANGUAGE_CODES;
  readonly languageDiscodes: readonly string[] = LANGUAGE_DISCODES;
  readonly languages: readonly LanguageOption[];

  private readonly showNextButton$ = new Subject<boolean>();
  /** The code screen's Next takes taps while the last value published is true. No replay. */
  readonly showNextButtonController: Observable<boolean> = this.showNextButton$.asObservable();

  private readonly versionCheck = new VersionCheck();

  private constructor() {
    this.getDeviceDetails();
    this.languages = this.languageCodes.map((id, i) => ({
      id,
      value: this.languageNames[i] ?? id,
      discode: this.languageDiscodes[i] ?? id,
    }));
  }

  /** The Android store page of the app, from the last refusal of this version. */
  get playStoreUrl(): string {
    return this.versionCheck.playStoreUrl;
  }

  /** The iOS store page of the app, from the last refusal of this version. */
  get appStoreUrl(): string {
    return this.versionCheck.appStoreUrl;
  }

  /** Opens (true) or closes (false) the code screen's Next gate. */
  showNextButton(enabled: boolean): void {
    this.showNextButton$.next(enabled);
  }

  /** A fresh, empty phone field (after a complete sign-in). */
  renewPhoneNoController(): void {
    this.phoneNoController = new TextEditingController();
  }

  /** Sets `devicename` from the platform. */
  getDeviceDetails(): void {
    try {
      globals.devicename = deviceInfo().platform;
    } catch {
      console.warn("Failed to get platform version");
    }
  }

  /** The tapped button's own spinner, and no full-screen overlay. */
  private busyFirst(): void {
    loaderFlags.avoidInnerLoader = true;
    btnstatusChangeController.add(LoaderStatus.busy);
  }

  /** Has the SMS code sent: "", "offline" or the server's text. */
  async VerifyPhone(): Promise<string> {
    this.busyFirst();
    const gql = GraphQlObject.instance();
    const variables: Variables = {
      phoneNumber: this.phoneNoController.text,
      phoneDialCode: asText(globals.DialCode),
      deviceType: asText(globals.devicename),
      deviceId: asText(globals.deviceid),
    };
    const data = await gql.getMutationValues(
      gql.graphQLClient,
      "sendVerificationSms_mutation",
      variables,
    );
    const reply = StatusEnvelope.fromJson(data?.["sendVerificationSms"]);
    if (!reply) return SignInResult.offline;
    if (reply.status === STATUS_OK) return SignInResult.success;
    return refusalText(reply.errorMessage, SignInResult.offline);
  }

  /**
   * Checks the code: "" (signed in, or a number without an account when `authToken` is
   * empty), "vehicle", "null", "Invaild OTP" or the server's text.
   */
  async verifyOTP(): Promise<string> {
    this.busyFirst();
    // Sent as typed: a text keeps the leading zero of a code such as 0478.
    const code = this.otpCode;
    if (!CODE_DIGITS.test(code)) return SignInResult.invalidOtp;
    const gql = GraphQlObject.instance();
    const variables: Variables = {
      phoneNumber: this.phoneNoController.text,
      phoneDialCode: globals.DialCode ?? null,
      deviceType: globals.devicename ?? null,
      verificationCode: code,
      deviceId: globals.deviceid ?? null,
      preferredLanguage: globals.preferredLanguage ?? null,
      userType: DRIVER_USER_TYPE,
    };
    let data: ReplyData | undefined;
    try {
      data = await gql.getMutationValuesWithoutLoader(
        gql.graphQLClient,
        "verifyPhoneNumber_mutation",
        variables,
      );
    } catch (error) {
      debugLog("verifyOTP failed: ", String(error));
      return SignInResult.invalidOtp;
    }
    const reply = VerifyData.fromJson(data)?.verifyPhoneNumber;
    if (!reply || reply.status === null) return this.noReply();
    if (reply.status !== STATUS_OK) return refusalText(reply.errorMessage, SignInResult.invalidOtp);
    // An accepted code without its result cannot say whose number it was.
    if (!reply.result) return this.noReply();
    return this.signIn(reply.result.auth ?? "", reply.result.account);
  }

  /** No readable reply to the code check: Next takes taps again. */
  private noReply(): string {
    this.showNextButton(true);
    return SignInResult.noData;
  }

  private signIn(auth: string, account: Account | null): string {
    if (!account) {
      withoutSession();
      return SignInResult.success;
    }
    beginSession({ token: auth, userId: account.userId ?? "" });
    globals.email = account.email ?? undefined;
    if (!account.vehicles) return SignInResult.vehicle;
    let complete = true;
    for (const [setter, nameOf] of DOCUMENT_NAMES) {
      const name = nameOf(account) ?? "";
      if (name === "") complete = false;
      else startAside(this[setter](`${globals.UPLOAD_URL}/${name}`), setter);
    }
    startAside(
      this.preferences().then((prefs) => prefs.setDocUpdated(complete)),
      "setDocUpdated",
    );
    return SignInResult.success;
  }

  private async preferences(): Promise<AppPreferences> {
    const prefs = AppPreferences.instance();
    await prefs.isPreferenceReady;
    return prefs;
  }

  /** Keeps the document's address and, with it, whether there is one. */
  private async storeDocument(type: DocumentType, address: string): Promise<void> {
    const prefs = await this.preferences();
    const kind = DOCUMENT_KINDS[type];
    kind.writePresent(prefs, address !== "");
    kind.writeAddress(prefs, address);
  }

  setFront(address: string): Promise<void> {
    return this.storeDocument("front", address);
  }

  setBack(address: string): Promise<void> {
    return this.storeDocument("back", address);
  }

  setRC(address: string): Promise<void> {
    return this.storeDocument("vehicleRC", address);
  }

  setInsu(address: string): Promise<void> {
    return this.storeDocument("vehicleInsurance", address);
  }

  /**
   * Loads the signed-in driver into the globals: "", "timeout" (session expired), "null"
   * (no readable reply) or the server's text.
   */
  getProfileInfo(): Promise<string> {
    loaderFlags.avoidInnerLoader = true;
    return loadAccount({
      loader: "none",
      unreadable: SignInResult.noData,
      withoutVehicle: "clear",
      onAccepted: () => startAside(this.getPayouts(), "getPayouts"),
      markerBytes: () => this.getBytesFromAsset(),
      beforeApproval: async () => {
        if (globals.isActive) await this.updateDriverStatus(true);
      },
    });
  }

  /** Whether the driver has a payout method (`payout`) and a usable one (`isPayout`). */
  getPayouts(): Promise<string> {
    return loadPayouts({
      loader: "none",
      unreadable: SignInResult.noData,
      missingListIsEmpty: true,
    });
  }

  /** Re-sends the online state, with the position when one is known. */
  async updateDriverStatus(isActive: boolean): Promise<string> {
    const gql = GraphQlObject.instance();
    const data = await gql.getMutationValuesWithoutLoader(
      gql.graphQLClientWithHeader,
      "updateDriverstatus_mutation",
      { isActive, ...knownPosition() },
    );
    const reply = StatusEnvelope.fromJson(data?.["updateDriverstatus"]);
    if (reply?.status === STATUS_OK) {
      globals.isActive = isActive;
      return SignInResult.success;
    }
    return refusalText(reply?.errorMessage, SignInResult.noData);
  }

  /** Loads the distance unit (site setting 13). Always completes with "". */
  async getSiteSettings(): Promise<string> {
    await loadDistanceUnit();
    return SignInResult.success;
  }

  /**
   * Asks whether this version may still be used: "" (it may), the server's text when an
   * update is required (the store addresses are kept first), "null" for a reply without
   * readable data, or "offline" when the request could not be sent.
   */
  getApplicationVersionInfo(): Promise<string> {
    return this.versionCheck.check();
  }

  /** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    return carMarkerBytes();
  }
}

registerInstanceReset(() => PhoneNoVerifyViewModel.reset());
