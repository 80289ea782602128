// Phone sign-in: the number being typed, the code, the language list, and the backend calls
// of the three sign-in screens. Every call completes with a result text ("" is success).
import { Subject, type Observable } from "rxjs";
import { AppPreferences } from "../databases/app_preferences";
import { GraphQlObject, type ReplyData, type Variables } from "../graphql/graphql_object";
import { EditProfileModel, type Result as Profile } from "../models/edit_profile_model";
import { PayoutListModel } from "../models/payout_list_model";
import { Data as VerifyData, type Account } from "../models/verify_model";
import { crashReporter } from "../platform/crash_reporter/crash_reporter";
import { deviceInfo } from "../platform/device_info/device_info";
import { assetUrl } from "../utils/asset_url";
import { debugLog } from "../utils/debug_log";
import { adminApprovalController, globals } from "../utils/global";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../widgets/loader_channel";
import { TextEditingController } from "../widgets/text_editing_controller";
import { markerFromPng, scaledPng } from "./car_marker_image";
import {
  refusalText,
  SiteSettingsEnvelope,
  StatusEnvelope,
  VersionEnvelope,
} from "./sign_in_replies";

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
const DISTANCE_UNITS_SETTING = 13;
const STATUS_OK = 200;
const STATUS_UPDATE_REQUIRED = 400;
const STATUS_SESSION_EXPIRED = 500;
const MARKER_ASSET = "res/drawable/navigation_old.png";
const MARKER_WIDTH = 55;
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

/** Work started beside an operation: a failure is reported, never left unhandled. */
function startAside(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => crashReporter().recordError(error, { reason: what }));
}

function uploadAddress(folder: string, name: string | null): string | undefined {
  return name === null ? undefined : `${globals.UPLOAD_URL}/images/${folder}/${name}`;
}

function writeProfile(profile: Profile): void {
  globals.driverStatus = profile.userStatus ?? undefined;
  globals.isActive = profile.isActive ?? false;
  globals.firstname = profile.firstName ?? undefined;
  globals.lastname = profile.lastName ?? undefined;
  globals.email = profile.email ?? undefined;
  globals.preferredLanguage = profile.preferredLanguage ?? undefined;
  globals.picture = uploadAddress("avatar", profile.picture) ?? globals.picture;
  globals.phnNo = profile.phoneNumber ?? undefined;
  globals.CountryCode = profile.phoneCountryCode ?? undefined;
  globals.preferredCurrency = profile.preferredCurrency ?? undefined;
  const vehicle = profile.vehicles;
  globals.front = uploadAddress("license", profile.licenceFront) ?? globals.front;
  globals.back = uploadAddress("license", profile.licenceBack) ?? globals.back;
  globals.RC = uploadAddress("vehicle", vehicle?.vehicleRC ?? null) ?? globals.RC;
  globals.Insurance =
    uploadAddress("vehicle", vehicle?.vehicleInsurance ?? null) ?? globals.Insurance;
  globals.vehicleType = vehicle?.vehicleType ?? undefined;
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

  private _playStoreUrl = "";
  private _appStoreUrl = "";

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
    return this._playStoreUrl;
  }

  /** The iOS store page of the app, from the last refusal of this version. */
  get appStoreUrl(): string {
    return this._appStoreUrl;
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
    GraphQlObject.instance().isLoaderEnabled = false;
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
      globals.authToken = "";
      globals.userid = "";
      return SignInResult.success;
    }
    globals.authToken = auth;
    globals.email = account.email ?? undefined;
    globals.userid = account.userId ?? undefined;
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

  private async storeDocument(
    address: string,
    setFlag: (prefs: AppPreferences) => (value: boolean) => void,
    setPath: (prefs: AppPreferences) => (value: string) => void,
  ): Promise<void> {
    const prefs = await this.preferences();
    setFlag(prefs)(address !== "");
    setPath(prefs)(address);
  }

  setFront(address: string): Promise<void> {
    return this.storeDocument(
      address,
      (p) => p.setDocFront,
      (p) => p.setDoc,
    );
  }

  setBack(address: string): Promise<void> {
    return this.storeDocument(
      address,
      (p) => p.setDocBack,
      (p) => p.setBackPath,
    );
  }

  setRC(address: string): Promise<void> {
    return this.storeDocument(
      address,
      (p) => p.setDocRc,
      (p) => p.setRcPath,
    );
  }

  setInsu(address: string): Promise<void> {
    return this.storeDocument(
      address,
      (p) => p.setDocInsu,
      (p) => p.setInsuPath,
    );
  }

  /**
   * Loads the signed-in driver into the globals: "", "timeout" (session expired), "null"
   * (no readable reply) or the server's text.
   */
  async getProfileInfo(): Promise<string> {
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    await gql.resetCache();
    loaderFlags.avoidInnerLoader = true;
    gql.isLoaderEnabled = false;
    const data = await gql.getQueryValuesWithoutLoader(
      gql.graphQLClientWithHeader,
      "userAccount_query",
    );
    const account = EditProfileModel.fromJson(data)?.userAccount;
    if (!account || account.status === null) return SignInResult.noData;
    if (account.status === STATUS_SESSION_EXPIRED) return SignInResult.timeout;
    if (account.status !== STATUS_OK) {
      return refusalText(account.errorMessage, SignInResult.noData);
    }
    startAside(this.getPayouts(), "getPayouts");
    const profile = account.result;
    if (!profile) return SignInResult.noData;
    writeProfile(profile);
    const markerBytes = await this.getBytesFromAsset();
    globals.categoryImage = (markerBytes && markerFromPng(markerBytes)) ?? globals.categoryImage;
    globals.vehicleName = profile.vehicles?.vehicleName ?? undefined;
    globals.vehicleNumber = profile.vehicles?.vehicleNumber ?? undefined;
    if (globals.isActive) await this.updateDriverStatus(true);
    const waiting = globals.driverStatus === "inactive" || globals.driverStatus === "pending";
    adminApprovalController.next(!waiting);
    return SignInResult.success;
  }

  /** Whether the driver has a payout method (`payout`) and a usable one (`isPayout`). */
  async getPayouts(): Promise<string> {
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    gql.isLoaderEnabled = false;
    const data = await gql.getQueryValuesWithoutLoader(
      gql.graphQLClientWithHeader,
      "getPayouts_query",
    );
    const reply = StatusEnvelope.fromJson(data?.["getPayouts"]);
    if (!reply || reply.status === null) return SignInResult.noData;
    if (reply.status !== STATUS_OK) return refusalText(reply.errorMessage, SignInResult.noData);
    const methods = PayoutListModel.fromJson(data)?.getPayouts?.results ?? [];
    if (methods.length === 0) {
      globals.payout = 0;
      globals.isPayout = false;
    } else {
      globals.payout = 1;
      // With no usable method, an earlier finding stands.
      if (methods.some((m) => m.isVerified === true || m.isDefault === true)) {
        globals.isPayout = true;
      }
    }
    return SignInResult.success;
  }

  /** Re-sends the online state with the current position. */
  async updateDriverStatus(isActive: boolean): Promise<string> {
    const gql = GraphQlObject.instance();
    const data = await gql.getMutationValuesWithoutLoader(
      gql.graphQLClientWithHeader,
      "updateDriverstatus_mutation",
      { isActive, lat: globals.userLat ?? 0, lng: globals.userLon ?? 0 },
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
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    gql.isLoaderEnabled = false;
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getSiteSettings");
    const reply = SiteSettingsEnvelope.fromJson(data?.["getSiteSettings"]);
    if (reply?.status !== STATUS_OK) return SignInResult.success;
    for (const row of reply.results ?? []) {
      if (row.id === DISTANCE_UNITS_SETTING && row.value !== null) {
        globals.distanceUnits = row.value;
      }
    }
    return SignInResult.success;
  }

  /**
   * Asks whether this version may still be used: "" (it may), the server's text when an
   * update is required (the store addresses are kept first), "null" for a reply without
   * readable data, or "offline" when the request could not be sent.
   */
  async getApplicationVersionInfo(): Promise<string> {
    const gql = GraphQlObject.instance();
    gql.isLoaderEnabled = false;
    const variables: Variables = {
      osType: globals.devicename ?? null,
      appType: DRIVER_USER_TYPE,
      version: globals.buildNumber ?? null,
      requestLang: globals.preferredLanguage ?? null,
    };
    let data: ReplyData | undefined;
    try {
      data = await gql.getQueryValues(gql.graphQLClient, "getApplicationVersionInfo", variables);
    } catch (error) {
      debugLog("connection exception: ", String(error));
      return SignInResult.offline;
    }
    const reply = VersionEnvelope.fromJson(data?.["getApplicationVersionInfo"]);
    if (!reply || reply.status === null) return SignInResult.noData;
    if (reply.status !== STATUS_UPDATE_REQUIRED) return SignInResult.success;
    if (reply.result) {
      this._playStoreUrl = reply.result.playStoreURL?.driver ?? "";
      this._appStoreUrl = reply.result.appStoreURL?.driver ?? "";
    }
    return refusalText(reply.errorMessage, SignInResult.noData);
  }

  /** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    const url = assetUrl(MARKER_ASSET);
    return url === undefined ? Promise.resolve(undefined) : scaledPng(url, MARKER_WIDTH);
  }
}
