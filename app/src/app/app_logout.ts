// Logout: the session ends through its owner, the location service stops, and a fresh splash
// becomes the only route of the navigator.
import type { LocationService } from "../platform/location/types";
import { globals } from "../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../utils/loader_channel";
import { endSession } from "./driver_session";
import type { RouteTable } from "./route_table";
import type { ScreenContext } from "./screen_context";
import { StringRepository } from "./string_repository";

export function logout(
  context: ScreenContext | undefined,
  routes: () => RouteTable,
  locationChannel: LocationService,
): void {
  if (globals.isUserSessionLoggedOut) {
    console.info("already logged out");
    return;
  }
  if (!globals.authToken) return;
  endSession();
  // Nothing more goes out with the old session; a service that will not stop does not hold
  // up the logout.
  locationChannel.stopService().catch((error: unknown) => {
    console.warn("Failed to stop the location service at logout", error);
  });
  btnstatusChangeController.add(LoaderStatus.idle);
  globals.isHomePage = false;
  const navigator = (context ?? StringRepository.instance().context)?.navigator;
  navigator?.pushAndRemoveUntil(routes().getRoutes({ name: "/splash" }), () => false);
  globals.isUserSessionLoggedOut = true;
}
