// The app's services as the ride-trip steps use them, bound to the screen's context.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { permissionService } from "../../platform/permissions/permissions";
import { SocketOwner } from "../../utils/socket_owner";
import type { RideTripServices } from "../../view_models/ride_trip/ride_trip_flow";
import { hideCurrentSnackBar } from "../../widgets/overlays";
import { showAddPayoutDialog } from "./add_payout_dialog";

async function locationGranted(): Promise<boolean> {
  const permissions = permissionService();
  if ((await permissions.check("location")) === "granted") return true;
  const answer = await permissions.request(["location"]);
  return answer.location === "granted";
}

export function rideTripServices(context: ScreenContext): RideTripServices {
  const app = App.instance();
  return {
    socket: SocketOwner.instance(),
    connect: () => SocketOwner.instance().connect(),
    checkInternet: (step, mode) => app.checkInternet(context, step, mode),
    locationGranted,
    preferences: () => app.getAppPreferences(),
    snackbar: (text) => void app.showInSnackBar(context, text),
    unclosableSnackbar: (text) => app.showUnclosableSnackBar(context, text),
    hideSnackbar: hideCurrentSnackBar,
    toast: (text) => void app.toast.show(text),
    logout: () => app.setLogout(context),
    askForPayout: () => void showAddPayoutDialog(context),
  };
}
