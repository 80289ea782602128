// The job phase the home screens follow: each value sits in a session global, which a panel
// reads when it is built, and on a channel, which it follows from then on. They change together.
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";

export function setOrderReceived(vm: HomeViewModel, value: boolean): void {
  globals.orderReceiveStatus = value;
  vm.orderReceivedController.next(value);
}

/** What the map tab's switch last showed, for the panels built after it. */
export function noteOrderInHand(value: boolean): void {
  globals.orderReceiveStatus = value;
}

export function setDeliveryAccepted(vm: HomeViewModel, value: boolean): void {
  globals.acceptDeliveryStatus = value;
  vm.acceptDeliveryController.next(value);
}

export function setDeliveryStarted(vm: HomeViewModel, value: boolean): void {
  globals.startDeliveryStatus = value;
  vm.startDeliveryController.next(value);
}

/** 0 accepted, 1 pickup confirmed, 2 delivery started. */
export function setPickupPhase(vm: HomeViewModel, phase: number): void {
  globals.confirmPickUpStatus = phase;
  vm.confirmPickupController.next(phase);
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
  setPickupPhase(vm, 0);
  setOrderReceived(vm, false);
  setDeliveryStarted(vm, false);
  setDeliveryAccepted(vm, false);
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
  setOrderReceived(vm, false);
}
