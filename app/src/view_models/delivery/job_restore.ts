// Nothing of a job is kept on the device: the home shell asks the server for the driver's
// current job and puts the screen back into the step the job is in.
import { App } from "../../app/app";
import type { Result } from "../../models/delivery_status_model";
import { latLng, type LatLng } from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { serverClock, type Clock } from "../../utils/server_clock";
import type { HomeViewModel } from "./home_view_model";
import {
  closeCashPopUp,
  setDeliveryAccepted,
  setDeliveryStarted,
  setOrderReceived,
  setPickupPhase,
  slideJobPanels,
} from "./job_phase";
import { amountText } from "../../utils/money";
import { withChange, type DeliveryJob } from "./delivery_job";
import { JobOffer } from "./job_offer";

/** A request must be answered within this time of the server's stamp. */
export const REQUEST_LIFETIME_MS = 20_000;

/** What the restore asks of the home shell. */
export interface RestoreShell {
  /** Closes every screen above the shell. */
  popToHome(): void;
  selectMapTab(): void;
  setTimerController(): void;
}

/** The value's text form; a missing value reads "null", as the server's ids are mixed. */
function textForm(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

function amount(value: unknown, key: string): string {
  const number = Number(textForm(value));
  if (!Number.isFinite(number)) throw new Error(`${key} is not a number`);
  return amountText(number);
}

function point(lat: number | null, lng: number | null, what: string): LatLng {
  if (lat === null || lng === null) throw new Error(`no ${what}`);
  return latLng(lat, lng);
}

function driverPosition(): LatLng {
  return latLng(globals.userLat ?? 0, globals.userLon ?? 0);
}

/** The job of the status reply, over the one in hand: what the request's estimate left stays. */
export function restoredJob(current: DeliveryJob, job: Result): DeliveryJob {
  const offer = JobOffer.fromStatus(job);
  return withChange(current, {
    offer,
    estimate: { ...current.estimate, totalDuration: textForm(job.totalDuration) },
    fares: {
      userTotalFare: amount(job.convertedUserPayableFare, "convertedUserPayableFare"),
      convertedDriverTotal: amount(job.convertedDeliveryFare, "convertedDeliveryFare"),
      convertedDriverServiceFare: amount(
        job.convertedDriverServiceFare,
        "convertedDriverServiceFare",
      ),
      convertedDriverEarnings: amount(job.convertedDriverEarnings, "convertedDriverEarnings"),
    },
    totalOrderedItems: offer.orderedItems.length,
  });
}

/** The markers and the route; a route that cannot be had leaves the restored step as it is. */
function drawRoute(vm: HomeViewModel, from: LatLng, to: LatLng): void {
  void vm.setMapMarker(from, to).catch((error: unknown) => debugLog("route: ", String(error)));
}

function markInHand(vm: HomeViewModel): void {
  globals.initiatetrip = true;
  globals.isDriverAccept = true;
  setOrderReceived(vm, true);
  setDeliveryAccepted(vm, true);
}

function showRestoredPanels(vm: HomeViewModel): void {
  void vm.expandViewController?.reverse();
  slideJobPanels(vm, true);
}

type Step = (
  vm: HomeViewModel,
  job: Result,
  shell: RestoreShell,
  now: Clock,
) => Promise<void> | void;

const STEPS: Record<string, Step> = {
  deliveryApproved(vm, job) {
    globals.initiatetrip = true;
    drawRoute(vm, driverPosition(), point(job.pickUpLat, job.pickUpLng, "pickup point"));
    vm.map.placeCar([globals.userLat ?? 0, globals.userLon ?? 0]);
    globals.isDriverAccept = true;
    globals.orderReceiveStatus = true;
    vm.mapUpdateController.next(true);
    vm.orderReceivedController.next(true);
    setDeliveryAccepted(vm, true);
    vm.DeliveryAcceptChanges();
  },

  async readyForDelivery(vm, job, shell, now) {
    const stamped = Number(job.updatedAt);
    if (!Number.isSafeInteger(stamped)) throw new Error("updatedAt is not a whole number");
    const age = now() - stamped;
    // An accept on its way answers the request; declining it meanwhile would undo it.
    if (globals.isDriverAccept) return;
    if (age >= REQUEST_LIFETIME_MS) {
      vm.tripInitiate = false;
      vm.isRequestTimerShowing = true;
      vm.sendDeliveryDeclined();
      shell.setTimerController();
      return;
    }
    if (vm.orderFetchAnimControllerforwared || vm.tripInitiate) return;
    globals.isHomePage = true;
    vm.tripInitiate = true;
    shell.popToHome();
    globals.isDriverAccept = false;
    // The driver gets what is left of the request's time, not a fresh 20 seconds.
    const left = Math.max(0, REQUEST_LIFETIME_MS - Math.max(0, age)) / 1000;
    globals.currentLoadTime = left;
    globals.orderReceiveStatus = true;
    globals.acceptDeliveryStatus = true;
    vm.orderReceivedController.next(true);
    shell.selectMapTab();
    vm.acceptDeliveryController.next(false);
    await vm.getOrderduration(left);
    void vm.setShopMarker().catch((error: unknown) => debugLog("shop marker: ", String(error)));
  },

  startDelivery(vm, job) {
    markInHand(vm);
    setDeliveryStarted(vm, true);
    setPickupPhase(vm, 2);
    drawRoute(
      vm,
      point(job.pickUpLat, job.pickUpLng, "pickup point"),
      point(job.dropOffLat, job.dropOffLng, "drop-off point"),
    );
    showRestoredPanels(vm);
  },

  deliveryConfirmed(vm, job) {
    markInHand(vm);
    setDeliveryStarted(vm, false);
    setPickupPhase(vm, 1);
    drawRoute(vm, driverPosition(), point(job.pickUpLat, job.pickUpLng, "pickup point"));
    showRestoredPanels(vm);
  },
};

/** The job the app holds has ended on the server: it ends here, above any screen of it. */
function endHeldJob(vm: HomeViewModel, shell: RestoreShell): void {
  const held = globals.isDriverAccept;
  vm.protocol.endJob();
  if (held) shell.popToHome();
}

function restoreNoJob(vm: HomeViewModel, shell: RestoreShell): void {
  vm.clearRoute();
  slideJobPanels(vm, false);
  vm.mapUpdateController.next(true);
  closeCashPopUp(vm);
  endHeldJob(vm, shell);
  setOrderReceived(vm, false);
}

/** One restore: the cash question at once, the rest when the server has answered. */
export async function getDeliveryStatus(
  vm: HomeViewModel,
  shell: RestoreShell,
  now: Clock = serverClock.now,
): Promise<void> {
  vm.cashPopupShownController.next(App.isCashPopupShow);
  void (App.isCashPopupShow
    ? vm.cashPopupAnimController?.forward()
    : vm.cashPopupAnimController?.reverse());
  try {
    if ((await vm.getDeliveryStatus()) !== "") return;
    // Until the accept's reply, the server's answer may predate it.
    if (vm.protocol.acceptInFlight) return;
    const job = vm.deliverymodel_result;
    const step = job ? STEPS[job.bookingStatus ?? ""] : undefined;
    if (job === undefined || step === undefined) {
      restoreNoJob(vm, shell);
      return;
    }
    if (globals.isDriverAccept && textForm(job.id) !== globals.deliveryBookingID) {
      endHeldJob(vm, shell);
    }
    vm.setJob(restoredJob(vm.job, job));
    void vm.expandViewController?.reverse();
    await step(vm, job, shell, now);
  } catch (error) {
    // A reply the restore cannot use ends it; what was copied before stays.
    debugLog("job restore ended: ", String(error));
  }
}
