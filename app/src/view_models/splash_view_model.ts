// Loads, at the start of a session, what the later screens read from the session globals: the
// profile, the approval state, the currency rates, the payout state, the distance unit, the
// device platform and the car marker; and asks whether this version may still be used.
import { GraphQlObject, type ReplyData } from "../graphql/graphql_object";
import { EditProfileModel, type Result } from "../models/edit_profile_model";
import { int, jsonRecord, record, recordList, text, untyped } from "../models/json_record";
import { PayoutListModel } from "../models/payout_list_model";
import { crashReporter } from "../platform/crash_reporter/crash_reporter";
import { deviceInfo } from "../platform/device_info/device_info";
import { assetUrl } from "../utils/asset_url";
import { debugLog } from "../utils/debug_log";
import { adminApprovalController, globals } from "../utils/global";
import { markerFromPng, scaledPng } from "./car_marker_image";

/** Result texts; any other non-empty text is the server's own message. */
export const SplashResult = {
  success: "",
  /** The server reports the session expired. */
  timeout: "timeout",
  /** The account has no vehicle yet. */
  vehicle: "vehicle",
  /** The profile reply held no data, or none that could be read; shown to the driver as it is. */
  invalidAuthToken: "Invalid auth token provided.",
  /** The reply held no data, or none that could be read. */
  noData: "null",
  /** The version query could not be sent. */
  offline: "offline",
} as const;

const MARKER_ASSET = "res/drawable/navigation_old.png";
const MARKER_WIDTH = 55;
const DRIVER_APP_TYPE = 2;
const DISTANCE_UNITS_SETTING = 13;
const STATUS_OK = 200;
const STATUS_UPDATE_REQUIRED = 400;
const STATUS_SESSION_EXPIRED = 500;

// Envelopes of the replies read here; the profile and payout records have their own files.
class Envelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
}) {}

class Rates extends jsonRecord({ rates: text("rates"), base: text("base") }) {}

class CurrencyRatesEnvelope extends jsonRecord({
  status: int("status"),
  result: record("result", Rates),
}) {}

class SiteSetting extends jsonRecord({ id: int("id"), value: text("value") }) {}

class SiteSettingsEnvelope extends jsonRecord({
  status: int("status"),
  results: recordList("results", SiteSetting),
}) {}

class StoreLink extends jsonRecord({ driver: text("driver") }) {}

class StoreLinks extends jsonRecord({
  playStoreURL: record("playStoreURL", StoreLink),
  appStoreURL: record("appStoreURL", StoreLink),
}) {}

class VersionEnvelope extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  result: record("result", StoreLinks),
}) {}

/** The server's refusal text; a refusal without one is a reply that cannot be read. */
function refusalText(errorMessage: unknown, unreadable: string): string {
  return typeof errorMessage === "string" && errorMessage !== "" ? errorMessage : unreadable;
}

/** An upload's address, or undefined when the reply names no file. */
function uploadAddress(folder: string, name: string | null): string | undefined {
  return name === null ? undefined : `${globals.UPLOAD_URL}/images/${folder}/${name}`;
}

/** Work started beside an operation: a failure is reported, never left unhandled. */
function startAside(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => crashReporter().recordError(error, { reason: what }));
}

function writeProfile(profile: Result): void {
  globals.driverStatus = profile.userStatus ?? undefined;
  globals.isActive = profile.isActive ?? false;
  globals.firstname = profile.firstName ?? undefined;
  globals.lastname = profile.lastName ?? undefined;
  globals.email = profile.email ?? undefined;
  globals.preferredLanguage = profile.preferredLanguage ?? undefined;
  globals.picture = uploadAddress("avatar", profile.picture) ?? globals.picture;
  globals.CountryCode = profile.phoneCountryCode ?? undefined;
  globals.phnNo = profile.phoneNumber ?? undefined;
  globals.preferredCurrency = profile.preferredCurrency ?? undefined;
  globals.front = uploadAddress("license", profile.licenceFront) ?? globals.front;
  globals.back = uploadAddress("license", profile.licenceBack) ?? globals.back;
}

export class SplashViewModel {
  private static _instance: SplashViewModel | undefined;

  static instance(): SplashViewModel {
    return (this._instance ??= new SplashViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private _playStoreUrl = "";
  private _appStoreUrl = "";

  /** The Android store page of the app, from the last refusal of this version. */
  get playStoreUrl(): string {
    return this._playStoreUrl;
  }

  /** The iOS store page of the app, from the last refusal of this version. */
  get appStoreUrl(): string {
    return this._appStoreUrl;
  }

  private constructor() {
    GraphQlObject.instance().getGraphQlClientWithHeader();
  }

  /**
   * Loads the driver's profile into the globals. Completes with "" (vehicle present),
   * "vehicle", "timeout", `SplashResult.invalidAuthToken` or the server's refusal text.
   */
  async getProfileInfo(): Promise<string> {
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    startAside(this.getCurrencyRates(), "getCurrencyRates");
    await gql.resetCache();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "userAccount_query");
    const account = EditProfileModel.fromJson(data)?.userAccount;
    if (!account || account.status === null) return SplashResult.invalidAuthToken;
    if (account.status === STATUS_SESSION_EXPIRED) return SplashResult.timeout;
    if (account.status !== STATUS_OK) {
      return refusalText(account.errorMessage, SplashResult.invalidAuthToken);
    }
    startAside(this.getPayouts(), "getPayouts");
    const profile = account.result;
    if (!profile) return SplashResult.invalidAuthToken;
    writeProfile(profile);
    const vehicle = profile.vehicles;
    if (!vehicle) return SplashResult.vehicle;
    globals.RC = uploadAddress("vehicle", vehicle.vehicleRC) ?? globals.RC;
    globals.Insurance = uploadAddress("vehicle", vehicle.vehicleInsurance) ?? globals.Insurance;
    const markerBytes = await this.getBytesFromAsset();
    globals.categoryImage = (markerBytes && markerFromPng(markerBytes)) ?? globals.categoryImage;
    globals.vehicleName = vehicle.vehicleName ?? undefined;
    globals.vehicleNumber = vehicle.vehicleNumber ?? undefined;
    globals.vehicleType = vehicle.vehicleType ?? undefined;
    const waiting = profile.userStatus === "inactive" || profile.userStatus === "pending";
    adminApprovalController.next(!waiting);
    return SplashResult.success;
  }

  /** Loads the rate table and its base currency; any other answer changes nothing. */
  async getCurrencyRates(): Promise<void> {
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getCurrencyRates_query");
    const reply = CurrencyRatesEnvelope.fromJson(data?.["currency"]);
    if (reply?.status !== STATUS_OK || !reply.result) return;
    globals.currencyRates = reply.result.rates ?? undefined;
    globals.baseCurrency = reply.result.base ?? undefined;
  }

  /**
   * Loads whether the driver has a payout method (`payout`) and a usable one (`isPayout`).
   * Completes with "", the server's refusal text, or "null" for a reply that cannot be read
   * (which changes nothing).
   */
  async getPayouts(): Promise<string> {
    const gql = GraphQlObject.instance();
    await gql.resetCache();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getPayouts_query");
    const reply = Envelope.fromJson(data?.["getPayouts"]);
    if (!reply || reply.status === null) return SplashResult.noData;
    if (reply.status !== STATUS_OK) return refusalText(reply.errorMessage, SplashResult.noData);
    const methods = PayoutListModel.fromJson(data)?.getPayouts?.results;
    if (!methods) return SplashResult.noData;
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
    return SplashResult.success;
  }

  /** Loads the distance unit (site setting 13). Always completes with "". */
  async getSiteSettings(): Promise<string> {
    const gql = GraphQlObject.instance();
    gql.getGraphQlClientWithHeader();
    const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getSiteSettings");
    const reply = SiteSettingsEnvelope.fromJson(data?.["getSiteSettings"]);
    if (reply?.status !== STATUS_OK) return SplashResult.success;
    for (const row of reply.results ?? []) {
      if (row.id === DISTANCE_UNITS_SETTING && row.value !== null)
        globals.distanceUnits = row.value;
    }
    return SplashResult.success;
  }

  /**
   * Asks whether this version may still be used. Completes with "" (it may), the server's
   * text when an update is required (the store addresses are kept first), "null" when the
   * reply held no data or could not be read, or "offline" when it could not be sent.
   */
  async getApplicationVersionInfo(): Promise<string> {
    const gql = GraphQlObject.instance();
    const variables = {
      osType: globals.devicename ?? null,
      appType: DRIVER_APP_TYPE,
      version: globals.buildNumber ?? null,
      requestLang: globals.preferredLanguage ?? null,
    };
    let data: ReplyData | undefined;
    try {
      data = await gql.getQueryValues(gql.graphQLClient, "getApplicationVersionInfo", variables);
    } catch (error) {
      debugLog("connection exception: ", String(error));
      return SplashResult.offline;
    }
    const reply = VersionEnvelope.fromJson(data?.["getApplicationVersionInfo"]);
    if (!reply || reply.status === null) return SplashResult.noData;
    if (reply.status !== STATUS_UPDATE_REQUIRED) return SplashResult.success;
    if (reply.result) {
      this._playStoreUrl = reply.result.playStoreURL?.driver ?? "";
      this._appStoreUrl = reply.result.appStoreURL?.driver ?? "";
    }
    return refusalText(reply.errorMessage, SplashResult.noData);
  }

  /** Names the device platform in `devicename` at once. */
  getDeviceDetails(): void {
    globals.devicename = deviceInfo().platform;
  }

  /** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    const url = assetUrl(MARKER_ASSET);
    return url === undefined ? Promise.resolve(undefined) : scaledPng(url, MARKER_WIDTH);
  }
}
