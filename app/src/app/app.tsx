// The application object: one process-wide holder of the UI services every screen uses. Each
// service lives in its own module; this object keeps the names the screens call.
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { AppPreferences } from "../databases/app_preferences";
import { S } from "../l10n/l10n";
import { locationService } from "../platform/location/location_service";
import type { LocationService } from "../platform/location/types";
import { appExit } from "../platform/app_exit";
import { AppBar } from "../widgets/app_bar";
import { LoaderView } from "../widgets/loader_view";
import type { SnackBarHandle } from "../widgets/overlays";
import { showUpdateDialog } from "../widgets/update_dialog";
import type { RouteName } from "./route_names";
import type { RouteTable } from "./route_table";
import { AppShell } from "./app_shell";
import { showAsyncConfirmDialog } from "./async_confirm_dialog";
import { getCurrencySybmol, getRate } from "../utils/currency";
import { markerIconFromSvgAsset } from "../utils/marker_images";
import type { ScreenContext } from "./screen_context";
import { ShowToast } from "./show_toast_service";
import {
  closeMessage,
  showCustomSnackBar,
  showMessage,
  showUnclosable,
  showWithRetry,
  type SnackBarOptions,
} from "./app_messages";
import { hasConnection, runWhenConnected, type OfflineMode } from "./connectivity";
import { enableLocationService, locationServiceEnabled, nativeLocation } from "./native_location";
import { goBack, pushNamed } from "./app_navigation";
import { logout } from "./app_logout";

export type { OfflineMode } from "./connectivity";

export class App {
  private static _instance: App | undefined;

  static instance(): App {
    return (this._instance ??= new App());
  }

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

  async showInSnackBar(
    _context: ScreenContext | undefined,
    message: string | undefined,
  ): Promise<void> {
    await showMessage(message);
  }

  /** A snackbar as the caller describes it, for code that draws nothing itself. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    return showCustomSnackBar(options);
  }

  /** The dialog that holds the app until the driver updates it. */
  showUpdateDialog(message: string, onUpdateNow: () => void): void {
    showUpdateDialog(message, onUpdateNow);
  }

  /** RETRY for a call that got no answer, saying why none came. */
  netOffSnackbar(context: ScreenContext | undefined, action: () => void, mode: OfflineMode): void {
    const retry = () => void this.checkInternet(context, action, mode);
    void this.unreachableText().then((text) => showWithRetry(text, retry));
  }

  /** No connection on the device, or one that could not reach the server (down, 502, 503). */
  async unreachableText(): Promise<string> {
    return (await this.checkConnectivity()) ? S.current.server_unreachable : S.current.offline_text;
  }

  snackBarwithAction(
    _context: ScreenContext | undefined,
    message: string,
    retry?: () => void,
  ): void {
    showWithRetry(message, retry);
  }

  showUnclosableSnackBar(_context: ScreenContext | undefined, message: string): void {
    showUnclosable(message);
  }

  closeMessage(_context: ScreenContext | undefined): void {
    closeMessage();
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

  checkConnectivity(): Promise<boolean> {
    return hasConnection();
  }

  checkInternet(
    context: ScreenContext | undefined,
    action: () => void,
    mode: OfflineMode,
  ): Promise<boolean> {
    return runWhenConnected(this, context, action, mode);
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

  getNativeLocation(): Promise<string> {
    return nativeLocation(this.locationChannel);
  }

  isLocationServiceEnable(): Promise<boolean> {
    return locationServiceEnabled(this.locationChannel);
  }

  EnableLocationService(): Promise<boolean> {
    return enableLocationService(this.locationChannel);
  }

  // Navigation and the end of the session.

  /** Pushes the named screen with the 215 ms slide; settles with the value it is popped with. */
  setNavigation<T = unknown>(context: ScreenContext, name: RouteName): Promise<T | undefined> {
    return pushNamed<T>(this.getAppRoutes(), context, name);
  }

  setBackNavigation(context: ScreenContext): void {
    goBack(context);
  }

  /** Ends the session and opens a fresh splash screen as the only route. */
  setLogout(context?: ScreenContext): void {
    logout(context, () => this.getAppRoutes(), this.locationChannel);
  }
}
