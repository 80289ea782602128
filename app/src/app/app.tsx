// The application object: one process-wide holder of the UI services every screen uses.
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { AppPreferences } from "../databases/app_preferences";
import { S } from "../l10n/l10n";
import { connectionType } from "../platform/network";
import { locationService } from "../platform/location/location_service";
import { LocationPlatformError, type LocationService } from "../platform/location/types";
import { appExit } from "../platform/app_exit";
import { globals } from "../utils/global";
import { AppBar } from "../widgets/app_bar";
import { LoaderView } from "../widgets/loader_view";
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import { hideCurrentSnackBar, showSnackBar, type SnackBarHandle } from "../widgets/overlays";
import { showUpdateDialog } from "../widgets/update_dialog";
import { slideRoute } from "./navigator";
import type { RouteName } from "./route_names";
import type { RouteTable } from "./route_table";
import { AppShell } from "./app_shell";
import { showAsyncConfirmDialog } from "./async_confirm_dialog";
import { getCurrencySybmol, getRate } from "../utils/currency";
import { markerIconFromSvgAsset } from "../utils/marker_images";
import type { ScreenContext } from "./screen_context";
import { ShowToast } from "./show_toast_service";
import { StringRepository } from "./string_repository";
import { endSession } from "./driver_session";
import { hideKeyboard } from "../utils/hide_keyboard";

/** true: toast; false: the offline snackbar with RETRY; null: nothing. */
export type OfflineMode = boolean | null;

const SECOND = 1000;
const HOUR = 60 * 60 * SECOND;

export class App {
  private static _instance: App | undefined;

  static instance(): App {
    return (this._instance ??= new App());
  }

  /** True while the delivery home shows its cash-received question. */
  static isCashPopupShow = false;
  /** Set by a few screens while a bottom sheet of theirs is open. */
  static isBottomsheetShow = false;

  readonly toast = new ShowToast();
  preferences: AppPreferences | undefined = undefined;
  readonly editProfileStream = new Subject<unknown>();
  readonly earningsViewStream = new Subject<unknown>();
  readonly locationChannel: LocationService = locationService();

  private constructor() {}

  // Preferences and start-up.

  getAppPreferences(): AppPreferences {
    return AppPreferences.instance();
  }

  async initPref(): Promise<void> {
    await this.getAppPreferences().isPreferenceReady;
  }

  getMaterialApp(home: () => ReactNode): ReactNode {
    return <AppShell home={home} />;
  }

  // Messages and dialogs.

  private static floating(
    text: string,
    durationMs: number,
    action?: SnackBarHandleAction,
  ): SnackBarHandle {
    return showSnackBar({
      content: text,
      durationMs,
      reshowOnSwipe: true,
      action,
    });
  }

  async showInSnackBar(
    _context: ScreenContext | undefined,
    message: string | undefined,
  ): Promise<void> {
    btnstatusChangeController.add(LoaderStatus.idle);
    if (message === undefined) return;
    hideKeyboard();
    await App.floating(message, 5 * SECOND).closed;
  }

  /** A snackbar as the caller describes it, for code that draws nothing itself. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    return showSnackBar(options);
  }

  /** The dialog that holds the app until the driver updates it. */
  showUpdateDialog(message: string, onUpdateNow: () => void): void {
    showUpdateDialog(message, onUpdateNow);
  }

  netOffSnackbar(context: ScreenContext | undefined, action: () => void, mode: OfflineMode): void {
    App.floating(S.current.offline_text, HOUR, {
      label: S.current.retry,
      color: "#FFFFFF",
      onPressed: () => void this.checkInternet(context, action, mode),
    });
  }

  snackBarwithAction(
    _context: ScreenContext | undefined,
    message: string,
    retry?: () => void,
  ): void {
    App.floating(message, HOUR, { label: S.current.retry, color: "#FFFFFF", onPressed: retry });
  }

  showUnclosableSnackBar(_context: ScreenContext | undefined, message: string): void {
    App.floating(message, 2 * HOUR);
  }

  closeMessage(_context: ScreenContext | undefined): void {
    if (!globals.closekeyboard) {
      globals.closekeyboard = true;
      return;
    }
    try {
      hideCurrentSnackBar();
      hideKeyboard();
    } catch (error) {
      console.warn("Exception in closeMessage ", error);
    }
  }

  asyncConfirmDialog(
    context: ScreenContext | undefined,
    message: string,
    cancelLabel: string,
    confirmLabel: string,
  ): Promise<void> {
    return showAsyncConfirmDialog(context?.navigator, message, cancelLabel, confirmLabel, () =>
      this.closeApp(),
    );
  }

  closeApp(): void {
    appExit();
  }

  // Connectivity.

  async checkConnectivity(): Promise<boolean> {
    try {
      const type = await connectionType();
      return type === "wifi" || type === "cellular";
    } catch (error) {
      console.warn(error);
      return false;
    }
  }

  async checkInternet(
    context: ScreenContext | undefined,
    action: () => void,
    mode: OfflineMode,
  ): Promise<boolean> {
    this.closeMessage(context);
    const online = await this.checkConnectivity();
    if (online) {
      action();
    } else if (mode === true) {
      btnstatusChangeController.add(LoaderStatus.idle);
      void this.toast.show(S.current.offline_text);
    } else if (mode === false) {
      this.netOffSnackbar(context, action, mode);
    }
    return online;
  }

  async checkInternetPresent(): Promise<boolean> {
    const online = await this.checkConnectivity();
    if (!online) void this.toast.show(S.current.offline_text);
    return online;
  }

  // Screen parts.

  getProgressIndicator(_context?: ScreenContext): ReactNode {
    return <LoaderView />;
  }

  showAppbar(
    context: ScreenContext,
    content: ReactNode | undefined,
    onBack: (() => void) | undefined,
    height: number,
  ): ReactNode {
    return (
      <AppBar
        content={content}
        height={height}
        onBack={onBack ?? (() => this.setBackNavigation(context))}
      />
    );
  }

  async setstatusbar(): Promise<void> {}

  // Maps, currency and accessors.

  bitmapDescriptorFromSvgAsset = markerIconFromSvgAsset;
  getRate = getRate;
  getCurrencySybmol = getCurrencySybmol;

  private routes: RouteTable | undefined = undefined;

  /** The root hands the route table over before the first screen is built. */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  getAppRoutes(): RouteTable {
    if (!this.routes) throw new Error("The route table has not been handed to the app yet");
    return this.routes;
  }

  // Native location.

  private async locationCall<T>(call: () => Promise<T>, fallback: T, label: string): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof LocationPlatformError)) throw error;
      console.warn(`${label}: '${error.message}'.`);
      return fallback;
    }
  }

  getNativeLocation(): Promise<string> {
    return this.locationCall(
      () => this.locationChannel.getLocation(),
      "",
      "Failed to get location level",
    );
  }

  isLocationServiceEnable(): Promise<boolean> {
    return this.locationCall(
      () => this.locationChannel.checkLocationService(),
      false,
      "Failed to get location service",
    );
  }

  EnableLocationService(): Promise<boolean> {
    return this.locationCall(
      () => this.locationChannel.enableLocationService(),
      false,
      "Failed to get location service",
    );
  }

  // Navigation.

  /** Pushes the named screen with the 215 ms slide; settles with the value it is popped with. */
  setNavigation<T = unknown>(context: ScreenContext, name: RouteName): Promise<T | undefined> {
    const screen = this.getAppRoutes().getWidget(name);
    return context.navigator.push(slideRoute<T>(() => screen, { name }));
  }

  setBackNavigation(context: ScreenContext): void {
    context.navigator.pop();
    btnstatusChangeController.add(LoaderStatus.idle);
  }

  /** Ends the session and opens a fresh splash screen as the only route. */
  setLogout(context?: ScreenContext): void {
    if (globals.isUserSessionLoggedOut) {
      console.info("already logged out");
      return;
    }
    if (!globals.authToken) return;
    endSession();
    // Nothing more goes out with the old session; a service that will not stop does not hold
    // up the logout.
    this.locationChannel.stopService().catch((error: unknown) => {
      console.warn("Failed to stop the location service at logout", error);
    });
    btnstatusChangeController.add(LoaderStatus.idle);
    globals.isHomePage = false;
    const navigator = (context ?? StringRepository.instance().context)?.navigator;
    navigator?.pushAndRemoveUntil(this.getAppRoutes().getRoutes({ name: "/splash" }), () => false);
    globals.isUserSessionLoggedOut = true;
  }
}

type SnackBarOptions = Parameters<typeof showSnackBar>[0];
type SnackBarHandleAction = SnackBarOptions["action"];
