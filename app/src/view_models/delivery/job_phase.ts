// The job phase the home screens follow. It lives in the job value; each field is mirrored here,
// in one place, to its session global (which a panel reads when it is built) and to its channel
// (which it follows from then on).
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import type { DeliveryJob, JobPhase } from "./delivery_job";
import type { HomeViewModel } from "./home_view_model";

/** The globals take the new phase; a channel carries only a field that changed. */
export function mirrorPhase(vm: HomeViewModel, before: JobPhase, after: JobPhase): void {
  globals.orderReceiveStatus = after.orderReceived;
  globals.acceptDeliveryStatus = after.accepted;
  globals.startDeliveryStatus = after.started;
  globals.confirmPickUpStatus = after.pickup;
  globals.isDriverAccept = after.onJob;
  globals.socketLoaderIsInUse = stepHoldsLoader(vm.job);
  if (before.orderReceived !== after.orderReceived) {
    vm.orderReceivedController.next(after.orderReceived);
  }
  if (before.accepted !== after.accepted) vm.acceptDeliveryController.next(after.accepted);
  if (before.started !== after.started) vm.startDeliveryController.next(after.started);
  if (before.pickup !== after.pickup) vm.confirmPickupController.next(after.pickup);
}

/** A start or completion waiting for its reply owns the loader until then. */
export function stepHoldsLoader(job: DeliveryJob): boolean {
  return job.step.inFlight === "start" || job.step.inFlight === "completion";
}

/** The accepted job is on the map tab. */
export function showAccepted(vm: HomeViewModel): void {
  vm.transition({ kind: "panelsBack" });
}

export function showCashQuestion(vm: HomeViewModel): void {
  App.isCashPopupShow = true;
  vm.cashPopupShownController.next(true);
  void vm.cashPopupAnimController?.forward();
}

export function hideCashQuestion(vm: HomeViewModel): void {
  void vm.cashPopupAnimController?.reverse();
  App.isCashPopupShow = false;
  vm.cashPopupShownController.next(false);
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

/** A completed job leaves the screen: its panels and the cash question go, the phase ends. */
export function endCompletedJob(vm: HomeViewModel): void {
  slideJobPanels(vm, false);
  closeCashPopUp(vm);
}
