// Network work starts only with a mobile or Wi-Fi connection; without one the driver is told as
// the caller chose.
import { S } from "../l10n/l10n";
import { connectionType } from "../platform/network";
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import type { ScreenContext } from "./screen_context";
import type { ShowToast } from "./show_toast_service";

/** true: toast; false: the offline snackbar with RETRY; null: nothing. */
export type OfflineMode = boolean | null;

export async function hasConnection(): Promise<boolean> {
  try {
    const type = await connectionType();
    return type === "wifi" || type === "cellular";
  } catch (error) {
    console.warn(error);
    return false;
  }
}

/** What the check uses of the app object (so that a test may replace any of it). */
export interface ConnectivityHost {
  readonly toast: ShowToast;
  closeMessage(context: ScreenContext | undefined): void;
  checkConnectivity(): Promise<boolean>;
  netOffSnackbar(context: ScreenContext | undefined, action: () => void, mode: OfflineMode): void;
}

/** Runs `action` when connected; otherwise tells the driver as `mode` says. */
export async function runWhenConnected(
  host: ConnectivityHost,
  context: ScreenContext | undefined,
  action: () => void,
  mode: OfflineMode,
): Promise<boolean> {
  host.closeMessage(context);
  const online = await host.checkConnectivity();
  if (online) {
    action();
  } else if (mode === true) {
    btnstatusChangeController.add(LoaderStatus.idle);
    void host.toast.show(S.current.offline_text);
  } else if (mode === false) {
    host.netOffSnackbar(context, action, mode);
  }
  return online;
}
