// Loads, at the start of a session, what the later screens read from the session globals: the
// profile, the approval state, the currency rates, the payout state, the distance unit, the
// device platform and the car marker; and asks whether this version may still be used.
import { GraphQlObject } from "../../graphql/graphql_object";
import { CurrencyRatesEnvelope } from "../../models/currency_rates_model";
import { deviceInfo } from "../../platform/device_info/device_info";
import { globals } from "../../utils/global";
import { startAside } from "../../utils/start_aside";
import { loadDistanceUnit, VersionCheck } from "./platform_settings";
import { carMarkerBytes, loadAccount, loadPayouts } from "../profile/profile_loader";
import { registerInstanceReset } from "../../utils/instance_resets";
import { STATUS_OK } from "../../models/status_envelope";

/** Result texts; any other non-empty text is the server's own message. */
export const SplashResult = {
  success: "",
  /** The server reports the session expired. */
  timeout: "timeout",
  /** The account has no vehicle yet. */
  vehicle: "vehicle",
  /** The profile reply held no data, or none that could be read: no word on the session. */
  invalidAuthToken: "Invalid auth token provided.",
  /** The reply held no data, or none that could be read. */
  noData: "null",
  /** The version or profile query could not reach the server. */
  offline: "offline",
} as const;

// The currency rates reply is read here alone; the other records have their own files.
export class SplashViewModel {
  private static _instance: SplashViewModel | undefined;

  static instance(): SplashViewModel {
    return (this._instance ??= new SplashViewModel());
  }

  static reset(): void {
    this._instance = undefined;
  }

  private readonly versionCheck = new VersionCheck();

  /** The Android store page of the app, from the last refusal of this version. */
  get playStoreUrl(): string {
    return this.versionCheck.playStoreUrl;
  }

  /** The iOS store page of the app, from the last refusal of this version. */
  get appStoreUrl(): string {
    return this.versionCheck.appStoreUrl;
  }

  private constructor() {}

  /**
   * Loads the driver's profile into the globals. Completes with "" (vehicle present),
   * "vehicle", "timeout", `SplashResult.invalidAuthToken`, the server's refusal text, or
   * "offline" when the server could not be reached (the session may well be valid).
   */
  getProfileInfo(): Promise<string> {
    startAside(this.getCurrencyRates(), "getCurrencyRates");
    return loadAccount({
      loader: "button",
      unreadable: SplashResult.invalidAuthToken,
      unreachable: SplashResult.offline,
      withoutVehicle: { completeWith: SplashResult.vehicle },
      onAccepted: () => startAside(this.getPayouts(), "getPayouts"),
      markerBytes: () => this.getBytesFromAsset(),
    });
  }

  /** Loads the rate table and its base currency; any other answer changes nothing. */
  async getCurrencyRates(): Promise<void> {
    const gql = GraphQlObject.instance();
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
  getPayouts(): Promise<string> {
    return loadPayouts({
      loader: "button",
      unreadable: SplashResult.noData,
      missingListIsEmpty: false,
    });
  }

  /** Loads the distance unit (site setting 13). Always completes with "". */
  async getSiteSettings(): Promise<string> {
    await loadDistanceUnit();
    return SplashResult.success;
  }

  /**
   * Asks whether this version may still be used. Completes with "" (it may), the server's
   * text when an update is required (the store addresses are kept first), "null" when the
   * reply held no data or could not be read, or "offline" when it could not be sent.
   */
  getApplicationVersionInfo(): Promise<string> {
    return this.versionCheck.check();
  }

  /** Names the device platform in `devicename` at once. */
  getDeviceDetails(): void {
    globals.devicename = deviceInfo().platform;
  }

  /** The car marker as PNG bytes, 55 pixels wide; undefined when it cannot be made. */
  getBytesFromAsset(): Promise<Uint8Array | undefined> {
    return carMarkerBytes();
  }
}

registerInstanceReset(() => SplashViewModel.reset());
