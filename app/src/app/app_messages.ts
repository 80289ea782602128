// The app's messages to the driver: floating snackbars that show themselves again when swiped
// away, the offline snackbar with its RETRY, and closing what is shown.
import { S } from "../l10n/l10n";
import { globals } from "../utils/global";
import { hideKeyboard } from "../utils/hide_keyboard";
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import { hideCurrentSnackBar, showSnackBar, type SnackBarHandle } from "../widgets/overlays";

export type SnackBarOptions = Parameters<typeof showSnackBar>[0];
type SnackBarAction = SnackBarOptions["action"];

const SECOND = 1000;
const HOUR = 60 * 60 * SECOND;

function floating(text: string, durationMs: number, action?: SnackBarAction): SnackBarHandle {
  return showSnackBar({ content: text, durationMs, reshowOnSwipe: true, action });
}

/** A server text or a failure for 5 seconds; the loader goes idle whether or not there is one. */
export async function showMessage(message: string | undefined): Promise<void> {
  btnstatusChangeController.add(LoaderStatus.idle);
  if (message === undefined) return;
  hideKeyboard({ textFieldsOnly: true });
  await floating(message, 5 * SECOND).closed;
}

/** A snackbar as the caller describes it, for code that draws nothing itself. */
export function showCustomSnackBar(options: SnackBarOptions): SnackBarHandle {
  return showSnackBar(options);
}

/** A message with RETRY that stays for an hour. */
export function showWithRetry(message: string, retry?: () => void): void {
  floating(message, HOUR, { label: S.current.retry, color: "#FFFFFF", onPressed: retry });
}

/** A message without an action that stays for two hours. */
export function showUnclosable(message: string): void {
  floating(message, 2 * HOUR);
}

/** Hides the snackbar and the keyboard; the very first call only arms the next ones. */
export function closeMessage(): void {
  if (!globals.closekeyboard) {
    globals.closekeyboard = true;
    return;
  }
  try {
    hideCurrentSnackBar();
    // Network work starts here while the driver may be on a control: only a field has a keyboard.
    hideKeyboard({ textFieldsOnly: true });
  } catch (error) {
    console.warn("Exception in closeMessage ", error);
  }
}
