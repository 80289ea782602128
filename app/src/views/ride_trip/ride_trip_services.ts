// The app's services as the ride-trip steps use them, bound to the screen's context.
import { App } from "../../app/app";
import { withName } from "../../app/navigator";
import { RouteNames } from "../../app/route_names";
import type { ScreenContext } from "../../app/screen_context";
import { deviceInfo } from "../../platform/device_info/device_info";
import { urlLauncher } from "../../platform/launcher/url_launcher";
import type { LatLng } from "../../platform/maps/types";
import { permissionService } from "../../platform/permissions/permissions";
import { mapLinks } from "../../view_models/ride_trip/ride_map_links";
import { SocketOwner } from "../../utils/socket_owner";
import type { RideTripServices } from "../../view_models/ride_trip/ride_screen";
import { S } from "../../l10n/l10n";
import { hideCurrentSnackBar, showSnackBar } from "../../widgets/overlays";
import { showAddPayoutDialog } from "./add_payout_dialog";
import { showGpsDialog } from "./gps_dialog";

/**
 * Tries the platform's links one after another and stops at the first that opens, so their order
 * is the order of preference. If none opens, it ends without a message.
 */
async function openMap(from: LatLng, to: LatLng): Promise<void> {
  for (const link of mapLinks(deviceInfo().platform, from, to)) {
    if (await urlLauncher().openUrl(link)) return;
  }
}

/**
 * Each function closes over the given context, so dialogs, messages and navigation belong to that
 * screen, and another context needs its own set. Members marked with void start their work and
 * return at once; the caller learns neither when it ends nor how.
 */
export function rideTripServices(context: ScreenContext): RideTripServices {
  const app = App.instance();
  return {
    socket: SocketOwner.instance(),
    trimMemory: app.locationChannel.trimMemory,
    socketConnect: () => SocketOwner.instance().connect(),
    checkInternet: (step, mode) => app.checkInternet(context, step, mode),
    checkLocation: () => permissionService().check("location"),
    // The request takes a list and answers per permission; only the location's answer is handed
    // on.
    requestLocation: async () => (await permissionService().request(["location"])).location,
    // Turns a dialog closed without an answer into false, so the caller gets a plain boolean.
    gpsDialog: async () => (await showGpsDialog(context)) === true,
    openAppSettings: () => void permissionService().openAppSettings(),
    locationServiceEnabled: () => app.isLocationServiceEnable(),
    openLocationSettings: () => void permissionService().openLocationSettings(),
    preferences: () => app.getAppPreferences(),
    snackbar: (text) => void app.showInSnackBar(context, text),
    unclosableSnackbar: (text) => app.showUnclosableSnackBar(context, text),
    // The duration is 3,600,000 ms, one hour, so in practice the message waits for Retry or for a
    // call that hides it.
    retrySnackbar: (text, retry) =>
      void showSnackBar({
        content: text,
        durationMs: 60 * 60 * 1000,
        action: { label: S.current.retry, color: "#FFFFFF", onPressed: retry },
      }),
    hideSnackbar: hideCurrentSnackBar,
    toast: (text) => void app.toast.show(text),
    logout: () => app.setLogout(context),
    // The question is not awaited, so the calling step goes on while the dialog is still open.
    askForPayout: () => void showAddPayoutDialog(context),
    openTollFee: () => void app.setNavigation(context, "/toll_fee"),
    // Inside the arrow function the name means the module's function above, not this property, so
    // it doesn't call itself.
    openMap: (from, to) => void openMap(from, to),
    closeApp: () => app.closeApp(),
    // The screen is already in the stack: pushing a second one would answer every event twice.
    bringToFront: () => context.navigator.popUntil(withName(RouteNames.mapMainScreen)),
  };
}
