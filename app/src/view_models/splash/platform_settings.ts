// What the splash and the sign-in both ask the platform: the distance unit, and whether this
// version of the app may still be used.
import { GraphQlObject, type ReplyData } from "../../graphql/graphql_object";
import { VersionEnvelope } from "../../models/app_version_model";
import { SiteSettingsEnvelope } from "../../models/site_settings_model";
import { refusalText, STATUS_OK } from "../../models/status_envelope";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";

/** Result texts of the version check; any other non-empty text is the server's own message. */
export const VersionResult = {
  success: "",
  /** The query could not be sent. */
  offline: "offline",
  /** The reply held no data, or none that could be read. */
  noData: "null",
} as const;

/** Shown in the update dialog when the refusal carries no text of its own. */
export const UPDATE_REQUIRED_TEXT =
  "A new version of the app is available. Please update to continue.";

const DRIVER_APP_TYPE = 2;
const DISTANCE_UNITS_SETTING = 13;
const STATUS_UPDATE_REQUIRED = 400;

/** Loads the distance unit (site setting 13); any other answer changes nothing. */
export async function loadDistanceUnit(): Promise<void> {
  const gql = GraphQlObject.instance();
  const data = await gql.getQueryValues(gql.graphQLClientWithHeader, "getSiteSettings");
  const reply = SiteSettingsEnvelope.fromJson(data?.["getSiteSettings"]);
  if (reply?.status !== STATUS_OK) return;
  for (const row of reply.results ?? []) {
    if (row.id === DISTANCE_UNITS_SETTING && row.value !== null) globals.distanceUnits = row.value;
  }
}

/** The version check, and the store pages of the app that its last refusal named. */
export class VersionCheck {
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

  /**
   * Asks whether this version may still be used. Completes with "" (it may), the server's
   * text when an update is required (the store addresses are kept first; a refusal without a
   * text gives a generic one), "null" when the reply held no data or could not be read, or
   * "offline" when it could not be sent.
   */
  async check(): Promise<string> {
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
      return VersionResult.offline;
    }
    const reply = VersionEnvelope.fromJson(data?.["getApplicationVersionInfo"]);
    if (!reply || reply.status === null) return VersionResult.noData;
    if (reply.status !== STATUS_UPDATE_REQUIRED) return VersionResult.success;
    if (reply.result) {
      this._playStoreUrl = reply.result.playStoreURL?.driver ?? "";
      this._appStoreUrl = reply.result.appStoreURL?.driver ?? "";
    }
    // A 400 is the backend's refusal even without a text: never read as offline.
    return refusalText(reply.errorMessage, UPDATE_REQUIRED_TEXT);
  }
}
