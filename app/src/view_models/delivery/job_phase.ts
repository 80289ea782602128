// The steps of the home screens that follow the job's phase: the accepted job's panels and the
// cash question.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import type { HomeViewModel } from "./home_view_model";

/** The accepted job is on the map tab. */
export function showAccepted(vm: HomeViewModel): void {
  vm.transition({ kind: "panelsBack" });
}

export function showCashQuestion(vm: HomeViewModel): void {
  vm.transition({ kind: "cashQuestion", shown: true });
}

export function hideCashQuestion(vm: HomeViewModel): void {
  vm.transition({ kind: "cashQuestion", shown: false });
}

/** The cash question goes and the job phase starts over: no job in hand. */
export function closeCashPopUp(vm: HomeViewModel): void {
  hideCashQuestion(vm);
  vm.transition({ kind: "offScreen" });
  vm.clearRoute();
}

/** The accepted job's panels: the navigate card and the job panel. */
export function slideJobPanels(vm: HomeViewModel, shown: boolean): void {
  const panels = [vm.afterOrderAcceptTopController, vm.afterOderAcceptBottomController];
  panels.forEach((panel) => void (shown ? panel?.forward() : panel?.reverse()));
}

/**
 * The completion's end on screen: its panels and the cash question go, the phase ends, and the
 * rating opens, then the trip card.
 */
export function showCompletion(vm: HomeViewModel, context: ScreenContext | undefined): void {
  slideJobPanels(vm, false);
  closeCashPopUp(vm);
  if (context) void App.instance().setNavigation(context, "/delivery_rating");
}
