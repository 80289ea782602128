// The app-version gate: asks the backend whether this build may still be used and holds the
// driver on an undismissable update dialog when it may not. The splash screen and the
// phone-entry screen run it, each with its own view model's query.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { urlLauncher } from "../../platform/launcher/url_launcher";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { SplashResult } from "./splash_view_model";

/** "allowed": go on; "offline": no answer; "update_required": the update dialog is up. */
export type VersionGateOutcome = "allowed" | "offline" | "update_required";

export interface StoreUrls {
  readonly playStoreUrl: string;
  readonly appStoreUrl: string;
}

export interface VersionGateOptions {
  /** The screen the connectivity check of a retry runs for. */
  readonly context: ScreenContext | undefined;
  /** The version query: "" allowed, "null" or "offline" no answer, else the server's text. */
  readonly getApplicationVersionInfo: () => Promise<string>;
  /** The store addresses of the last refusal, read when "Update Now" is tapped. */
  readonly storeUrls: () => StoreUrls;
  /** Hears every outcome: the first one and each one of a retry from the offline snackbar. */
  readonly onOutcome?: (outcome: VersionGateOutcome) => void;
}

const HOUR_MS = 60 * 60 * 1000;

export function versionGateOutcome(result: string): VersionGateOutcome {
  if (result === "") return "allowed";
  if (result === SplashResult.noData || result === SplashResult.offline) return "offline";
  return "update_required";
}

/** The store's own schemes open the store app; anything else must be https. */
const STORE_SCHEMES = new Set(["https:", "market:", "itms-apps:", "itms-appss:"]);

export function isStoreAddress(url: string): boolean {
  try {
    return STORE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens this platform's store page of the app: the Android address on "android", the iOS one
 * on "ios", nothing on any other device. An address the server gave in another scheme is not
 * opened. Whether a page was opened.
 */
export async function openStorePage(
  urls: StoreUrls,
  devicename: string | undefined,
): Promise<boolean> {
  const url =
    devicename === "android" ? urls.playStoreUrl : devicename === "ios" ? urls.appStoreUrl : "";
  if (!isStoreAddress(url)) {
    if (url !== "") debugLog("store address refused: ", url);
    return false;
  }
  return urlLauncher().openUrl(url);
}

function showOfflineSnackbar(options: VersionGateOptions): void {
  App.instance().showSnackBar({
    content: S.current.you_are_offline,
    durationMs: HOUR_MS,
    action: {
      label: S.current.retry,
      color: "#FFFFFF",
      // Only the check again: what the first outcome started is not started twice.
      onPressed: () =>
        void App.instance().checkInternet(
          options.context,
          () => void runVersionGate(options),
          false,
        ),
    },
  });
}

/**
 * Runs the version check once and shows its answer: nothing when this version may be used,
 * the "You are offline" snackbar (whose RETRY runs the check again) when no answer came, the
 * update dialog when an update is required. Completes with the outcome as soon as it is shown;
 * a failing query counts as no answer.
 */
export async function runVersionGate(options: VersionGateOptions): Promise<VersionGateOutcome> {
  const result = await options.getApplicationVersionInfo().catch((error: unknown) => {
    debugLog("connection exception: ", String(error));
    return SplashResult.offline;
  });
  const outcome = versionGateOutcome(result);
  options.onOutcome?.(outcome);
  if (outcome === "offline") showOfflineSnackbar(options);
  if (outcome === "update_required") {
    App.instance().showUpdateDialog(
      result,
      () => void openStorePage(options.storeUrls(), globals.devicename),
    );
  }
  return outcome;
}
