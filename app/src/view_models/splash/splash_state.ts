// Where every session begins: the language, push messages, the socket, the version and the
// stored token, the position; then the version gate and the way on to sign-in, the vehicle
// form, the documents hub or the home shell.
import { startAside } from "../../utils/start_aside";
import { Subject } from "rxjs";
import { App } from "../../app/app";
import type { RouteName } from "../../app/route_names";
import type { ScreenContext } from "../../app/screen_context";
import type { AppPreferences } from "../../databases/app_preferences";
import { S } from "../../l10n/l10n";
import { GraphQlObject } from "../../graphql/graphql_object";
import { crashReporter } from "../../platform/crash_reporter/crash_reporter";
import { deviceInfo } from "../../platform/device_info/device_info";
import { geocoder } from "../../platform/geocoder/geocoder";
import { bytesToBase64 } from "../../utils/base64";
import { downloadDriverPhoto } from "../profile/driver_photo";
import { permissionService } from "../../platform/permissions/permissions";
import type { PermissionKind } from "../../platform/permissions/types";
import { debugLog } from "../../utils/debug_log";
import { channels, globals, langChanged, ordersViewStream } from "../../utils/global";
import { createSocketConnection } from "../../utils/socket_connection";
import { runVersionGate, type VersionGateOutcome } from "./app_version_gate";
import { SplashResult, SplashViewModel } from "./splash_view_model";
import { addressText } from "./splash_address";
import { replaceRouteAtOnce } from "../../app/replace_route";
import { restoreSession } from "../../app/driver_session";
import { setFCM } from "./splash_push";
import {
  anyDocumentMissing,
  cacheDocumentImages,
  DOCUMENT_KINDS,
  DOCUMENT_TYPES,
  storeDocumentImage,
  type DocumentType,
} from "../documents/document_kinds";

/** What the splash uses of the start-up data singleton. */
export type SplashData = Pick<
  SplashViewModel,
  | "getDeviceDetails"
  | "getProfileInfo"
  | "getSiteSettings"
  | "getApplicationVersionInfo"
  | "playStoreUrl"
  | "appStoreUrl"
>;

export interface SplashDependencies {
  readonly viewModel?: () => SplashData;
  /** Loads the GraphQL operations asset. */
  readonly loadOperations?: () => Promise<void>;
  /** Loads a route's screen ahead of its opening. */
  readonly preloadRoute?: (name: RouteName) => Promise<unknown>;
}

/** The delay before the profile load, once a session has passed the gate. */
export const PROFILE_DELAY_MS = 1000;
/** The native location service answers "latitude///longitude". */
const LOCATION_SEPARATOR = "///";
/** Marked when the splash decides where the driver goes (read by the start-up benchmark). */
const ROUTING_DECISION_MARK = "routing-decision";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function markRoutingDecision(route: string): void {
  performance.mark(ROUTING_DECISION_MARK, { detail: route });
}

export class SplashState {
  readonly preferences: AppPreferences;
  readonly viewModel: SplashData;
  /** Set while the version gate's update dialog is up: the splash then opens no page of its own. */
  isUpdateDialogShown = false;
  private started = false;

  constructor(
    /** The splash page's own context, inside the nested shell. */
    readonly bodyContext: ScreenContext,
    private readonly dependencies: SplashDependencies = {},
  ) {
    this.preferences = App.instance().getAppPreferences();
    this.viewModel = (dependencies.viewModel ?? (() => SplashViewModel.instance()))();
  }

  /** The start sequence; runs once per splash page. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    channels.addressUpdateController = new Subject<boolean>();
    startAside(this.setLangType(), "setLangType");
    startAside(setFCM(), "setFCM");
    // Logout acts again from now on.
    globals.isUserSessionLoggedOut = false;
    this.viewModel.getDeviceDetails();
    startAside(this.initSocket(), "initSocket");
    const loadOperations =
      this.dependencies.loadOperations ?? (() => GraphQlObject.instance().loadGraphQLJson());
    startAside(
      loadOperations()
        // The asset the entry point loaded still serves; the gate and the profile load
        // report their own failures, so the splash goes on either way.
        .catch((error: unknown) => crashReporter().recordError(error, { reason: "operations" }))
        .then(() => this.getPackageInfo()),
      "getPackageInfo",
    );
  }

  async setLangType(): Promise<void> {
    await this.preferences.isPreferenceReady;
    const language = await this.preferences.getLangType();
    if (language === "") return;
    globals.preferredLanguage = language;
    langChanged.next(language);
  }

  /**
   * Makes the connection unless one exists. The handshake carries the token of that moment,
   * which binds the socket to the driver, so the stored token is read first on a cold start.
   */
  async initSocket(): Promise<void> {
    if (globals.manager !== undefined) return;
    await this.storedToken();
    createSocketConnection();
  }

  /** The session token: the one in hand, else the stored one, which is then kept in hand. */
  private async storedToken(): Promise<string> {
    if (globals.authToken !== undefined) return globals.authToken;
    await this.preferences.isPreferenceReady;
    const token = await this.preferences.getAuthToken();
    if (globals.authToken === undefined) restoreSession({ token });
    return globals.authToken ?? token;
  }

  async getPackageInfo(): Promise<void> {
    const version = await deviceInfo()
      .appVersion()
      .catch(() => undefined);
    if (version) {
      globals.buildNumber = version.versionName;
      globals.versionCode = version.buildNumber;
    }
    await this.preferences.isPreferenceReady;
    startAside(
      this.preferences.getAuthToken().then((token) => restoreSession({ token })),
      "AUTH_TOKEN",
    );
    startAside(this.listenForPermissionStatus(), "listenForPermissionStatus");
    await this.moveToNextpage();
  }

  async listenForPermissionStatus(): Promise<void> {
    const status = await permissionService().check("location");
    if (status === "granted") await this._getLocation();
    else await this.requestPermission(["location", "storage"]);
  }

  /** Only the location answer matters. */
  async requestPermission(kinds: readonly PermissionKind[]): Promise<void> {
    const answers = await permissionService().request(kinds);
    if (answers.location === "granted") await this._getLocation();
  }

  async _getLocation(): Promise<void> {
    const fix = await App.instance().getNativeLocation();
    if (fix === "") return;
    const [latitude, longitude] = fix.split(LOCATION_SEPARATOR).map(Number);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      debugLog("location: unreadable fix ", fix);
      return;
    }
    globals.userLat = latitude;
    globals.userLon = longitude;
    await this.getAddress();
  }

  /** Looked up once per process: a known address is kept. */
  async getAddress(): Promise<void> {
    const { userLat, userLon } = globals;
    if (globals.currentLocation || userLat === undefined || userLon === undefined) return;
    const [place] = await geocoder().placemarkFromCoordinates(userLat, userLon);
    if (!place) {
      debugLog("getAddress: ", "no address for the position");
      return;
    }
    globals.currentLocation = deviceInfo().platform === "ios" ? addressText(place) : place.name;
    // The code-entry screen keeps the country the driver chose.
    if (globals.isOtpPage) return;
    globals.CountryCode = place.isoCountryCode;
    channels.addressUpdateController?.next(true);
  }

  /** With a session, the version gate (when online); without one, straight to the routing. */
  async moveToNextpage(): Promise<void> {
    const token = await this.storedToken();
    if (token !== "") {
      // Where nearly every session goes: its code loads during the gate and the profile's wait.
      const preload =
        this.dependencies.preloadRoute ?? ((name) => App.instance().getAppRoutes().preload(name));
      startAside(preload("/home_main"), "home preload");
      await App.instance().checkInternet(
        this.bodyContext,
        () => void this.checkVersionUpdate(),
        false,
      );
      return;
    }
    this.isUpdateDialogShown = false;
    await this.handleTimeout();
  }

  /** The version gate, then the routing, once: a retry from its snackbar repeats only the check. */
  async checkVersionUpdate(): Promise<void> {
    const viewModel = this.viewModel;
    await runVersionGate({
      context: this.bodyContext,
      getApplicationVersionInfo: () => viewModel.getApplicationVersionInfo(),
      storeUrls: () => ({
        playStoreUrl: viewModel.playStoreUrl,
        appStoreUrl: viewModel.appStoreUrl,
      }),
      onOutcome: (outcome) => this.noteVersionOutcome(outcome),
    });
    await this.handleTimeout();
  }

  private noteVersionOutcome(outcome: VersionGateOutcome): void {
    if (outcome === "allowed") this.isUpdateDialogShown = false;
    if (outcome === "update_required") this.isUpdateDialogShown = true;
  }

  /** The routing: the profile for a session, sign-in without one. */
  async handleTimeout(): Promise<void> {
    startAside(
      this.preferences.getUserId().then((userId) => restoreSession({ userId })),
      "USER_ID",
    );
    startAside(
      this.preferences.getUserEmail().then((email) => (globals.email = email)),
      "USER_EMAIL",
    );
    if (!globals.authToken) {
      if (!this.isUpdateDialogShown) this.goTo("/login");
      return;
    }
    await delay(PROFILE_DELAY_MS);
    await this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const result = await this.viewModel.getProfileInfo().catch((error: unknown) => {
      // A load that breaks down is a profile that could not be read.
      crashReporter().recordError(error, { reason: "getProfileInfo" });
      return SplashResult.invalidAuthToken;
    });
    this.routeByProfile(result);
  }

  private routeByProfile(result: string): void {
    // Only the server's own statuses end the session: without them the driver stays signed in.
    if (result === SplashResult.offline) {
      App.instance().netOffSnackbar(this.bodyContext, () => void this.loadProfile(), false);
      return;
    }
    if (result === SplashResult.invalidAuthToken) {
      // GraphQL errors or a page that is no reply (a captive portal) say nothing of the session.
      App.instance().snackBarwithAction(
        this.bodyContext,
        S.current.failed,
        () => void this.loadProfile(),
      );
      return;
    }
    startAside(this.viewModel.getSiteSettings(), "getSiteSettings");
    if (result === SplashResult.timeout) {
      markRoutingDecision("logout");
      void App.instance().toast.show(S.current.session_timeout_err);
      App.instance().setLogout(this.bodyContext);
    } else if (result === SplashResult.vehicle) {
      this.preferences.setIsRider(true);
      globals.isRiderRegistered = true;
      this.goTo("/details");
    } else if (result !== SplashResult.success) {
      markRoutingDecision("logout");
      void App.instance().showInSnackBar(this.bodyContext, result);
      App.instance().setLogout(this.bodyContext);
    } else if (anyDocumentMissing()) {
      this.toDocuments();
    } else {
      this.toHome();
    }
  }

  /** A document is missing: refresh the cache of each one known, then the documents hub. */
  private toDocuments(): void {
    cacheDocumentImages((address, type) => this.setbytecode(address, type));
    if (!this.isUpdateDialogShown) this.goTo("/document_main");
  }

  /** Everything present: fill the caches that are empty, then the home shell. */
  private toHome(): void {
    startAside(
      this.preferences.getProfilePic().then(() => this.saveProfilePic()),
      "saveProfilePic",
    );
    for (const type of DOCUMENT_TYPES) {
      const kind = DOCUMENT_KINDS[type];
      startAside(
        kind.readImage(this.preferences).then((cached) => {
          const address = kind.sessionAddress();
          if (!cached && address) return this.setbytecode(address, type);
        }),
        "setbytecode",
      );
    }
    globals.isShowMapPage = true;
    globals.isHomePage = true;
    ordersViewStream.next(true);
    if (!this.isUpdateDialogShown) this.goTo("/home_main");
  }

  /** Replaces the splash: a back from the first screen must never reopen a finished splash. */
  private goTo(route: RouteName): void {
    markRoutingDecision(route);
    replaceRouteAtOnce(this.bodyContext, route);
  }

  /** Keeps one document image on the device; only a reply that is an image replaces the cache. */
  setbytecode(address: string, type: DocumentType): Promise<void> {
    return storeDocumentImage(this.preferences, address, type);
  }

  /** Keeps the avatar on the device unless its bytes are already in hand. */
  async saveProfilePic(): Promise<void> {
    if (globals.uploadedimage !== undefined || !globals.picture) return;
    const bytes = await downloadDriverPhoto(globals.picture);
    if (bytes !== undefined) this.preferences.setProfilePic(bytesToBase64(bytes));
  }
}
