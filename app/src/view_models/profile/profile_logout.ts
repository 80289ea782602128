// Logging out from the profile tab: tell the server, stop the location service, end the session.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { EditAccountViewModel } from "./edit_account_view_model";

/**
 * Both requests leave before the session is cleared, so they still carry its token and device
 * id; neither is waited for, and neither can keep the driver signed in.
 */
export function logoutFromProfile(context: ScreenContext): void {
  const app = App.instance();
  // A delivery under way stays the server's to finish.
  if (!globals.initiatetrip) {
    EditAccountViewModel.instance()
      .userLogout()
      .catch((error: unknown) => debugLog("user_logout ", String(error)));
  }
  app.locationChannel.stopService().then(
    (answer) => debugLog("stopService ", answer),
    (error: unknown) => debugLog("stopService ", String(error)),
  );
  app.setLogout(context);
}
