import { replaceRoute } from "../../app/replace_route";
import type { ScreenContext } from "../../app/screen_context";
import { globals } from "../../utils/global";

/** The menu's back arrow: the trip screen replaces the menu and counts as shown at once. */
export function backToTripScreen(context: ScreenContext): void {
  globals.isShowMapPage = true;
  replaceRoute(context, "/map_main_screen");
}
