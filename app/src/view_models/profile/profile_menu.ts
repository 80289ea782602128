import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { globals } from "../../utils/global";

/** The payout row: the trip screen no longer counts as shown once the payout methods open. */
export function openPayouts(context: ScreenContext): void {
  globals.isShowMapPage = false;
  void App.instance().setNavigation(context, "/account_display");
}
