// Nothing of a job is kept on the device: the home shell asks the server for the driver's
// current job and puts the screen back into the step the job is in.
import type { Result } from "../../models/delivery_status_model";
import { latLng, type LatLng } from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { serverClock, type Clock } from "../../utils/server_clock";
import type { HomeViewModel } from "./home_view_model";
import { closeCashPopUp, slideJobPanels } from "./job_phase";
import { amountText } from "../../utils/money";
import { textForm } from "../shared/job_reply";
import { withChange, type DeliveryJob } from "./delivery_job";
import { JobOffer } from "./job_offer";
import { orderedQuantity } from "../shared/ordered_quantity";
import type { RestoreStep, Route } from "./restore_step";

/** A request must be answered within this time of the server's stamp. */
export const REQUEST_LIFETIME_MS = 20_000;

/** What the restore asks of the home shell. */
export interface RestoreShell {
  /** Closes every screen above the shell. */
  popToHome(): void;
  selectMapTab(): void;
  setTimerController(): void;
  /** The completed job's end on screen: the rating, then the trip card. */
  showCompletion(): void;
}

function amount(value: unknown, key: string): string {
  const number = Number(textForm(value));
  if (!Number.isFinite(number)) throw new Error(`${key} is not a number`);
  return amountText(number);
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
      // The tip included, as the pickup reply has it: fare minus fee is the earnings.
      convertedDriverTotal: amount(job.convertedDriverTotal, "convertedDriverTotal"),
      convertedDriverServiceFare: amount(
        job.convertedDriverServiceFare,
        "convertedDriverServiceFare",
      ),
      convertedDriverEarnings: amount(job.convertedDriverEarnings, "convertedDriverEarnings"),
    },
    totalOrderedItems: orderedQuantity(job.orderItemDetails ?? []),
  });
}

function routeOf(from: LatLng | undefined, to: LatLng | undefined): Route {
  return from === undefined || to === undefined ? undefined : { from, to };
}

function pointOf(lat: number | null, lng: number | null): LatLng | undefined {
  return lat === null || lng === null ? undefined : latLng(lat, lng);
}

export type RestorePlan =
  | { readonly kind: "noJob" }
  /** The job in hand was completed there, its reply lost or late: it ends as a completion. */
  | { readonly kind: "completed"; readonly job: DeliveryJob }
  | {
      readonly kind: "job";
      readonly job: DeliveryJob;
      /** The job the app holds is another booking: it ends first. */
      readonly endHeld: boolean;
      readonly step: RestoreStep;
    };

export interface RestoreInput {
  /** The server's job; undefined when it has none. */
  readonly status: Result | undefined;
  readonly job: DeliveryJob;
  /** A job is accepted here (or its accept is on its way). */
  readonly held: boolean;
  /** A request is on screen or being handled. */
  readonly requestOnScreen: boolean;
  readonly driver: LatLng;
  readonly now: number;
}

function requestStep(status: Result, input: RestoreInput): RestoreStep {
  const stamped = Number(status.updatedAt);
  if (!Number.isSafeInteger(stamped)) throw new Error("updatedAt is not a whole number");
  const age = input.now - stamped;
  // An accept on its way answers the request; declining it meanwhile would undo it.
  if (input.held) return { kind: "leave" };
  if (age >= REQUEST_LIFETIME_MS) return { kind: "declineExpired" };
  if (input.requestOnScreen) return { kind: "leave" };
  // The driver gets what is left of the request's time, not a fresh 20 seconds.
  return {
    kind: "offerAgain",
    countdownS: Math.max(0, REQUEST_LIFETIME_MS - Math.max(0, age)) / 1000,
  };
}

/**
 * What the server's job means for the screen: nothing of it is applied here. Throws on a reply
 * the restore cannot use, which then changes nothing.
 */
export function planRestore(input: RestoreInput): RestorePlan {
  const { status } = input;
  const pickUp = status && pointOf(status.pickUpLat, status.pickUpLng);
  const dropOff = status && pointOf(status.dropOffLat, status.dropOffLng);
  let step: RestoreStep;
  switch (status?.bookingStatus) {
    case "deliveryApproved":
      step = { kind: "accepted", route: routeOf(input.driver, pickUp) };
      break;
    case "deliveryConfirmed":
      step = { kind: "pickedUp", route: routeOf(input.driver, pickUp) };
      break;
    case "startDelivery":
      step = { kind: "started", route: routeOf(pickUp, dropOff) };
      break;
    case "readyForDelivery":
      step = requestStep(status, input);
      break;
    case "completed":
      if (!input.held || textForm(status.id) !== input.job.offer.bookingId)
        return { kind: "noJob" };
      return { kind: "completed", job: restoredJob(input.job, status) };
    default:
      return { kind: "noJob" };
  }
  const job = restoredJob(input.job, status);
  const endHeld = input.held && job.offer.bookingId !== input.job.offer.bookingId;
  // The request of another booking is this driver's to answer, once the held job has ended.
  if (endHeld && step.kind === "leave") step = requestStep(status, { ...input, held: false });
  return { kind: "job", job, endHeld, step };
}

/** The markers and the route; a route that cannot be had leaves the restored step as it is. */
function drawRoute(vm: HomeViewModel, route: Route): void {
  if (route === undefined) {
    debugLog("route: ", "a point of the job is missing");
    return;
  }
  void vm
    .setMapMarker(route.from, route.to)
    .catch((error: unknown) => debugLog("route: ", String(error)));
}

function showRestoredPanels(vm: HomeViewModel): void {
  void vm.expandViewController?.reverse();
  slideJobPanels(vm, true);
}

type Runner<K extends RestoreStep["kind"]> = (
  vm: HomeViewModel,
  step: Extract<RestoreStep, { kind: K }>,
  shell: RestoreShell,
) => Promise<void> | void;

const RUN_STEP: { readonly [K in RestoreStep["kind"]]: Runner<K> } = {
  accepted(vm, { route }) {
    drawRoute(vm, route);
    vm.map.placeCar([globals.userLat ?? 0, globals.userLon ?? 0]);
    vm.mapUpdateController.next(true);
    vm.DeliveryAcceptChanges();
  },

  pickedUp(vm, { route }) {
    drawRoute(vm, route);
    showRestoredPanels(vm);
  },

  started(vm, { route }) {
    drawRoute(vm, route);
    showRestoredPanels(vm);
  },

  declineExpired(vm, _step, shell) {
    vm.sendDeliveryDeclined();
    shell.setTimerController();
  },

  async offerAgain(vm, { countdownS }, shell) {
    globals.isHomePage = true;
    shell.popToHome();
    globals.currentLoadTime = countdownS;
    shell.selectMapTab();
    await vm.getOrderduration(countdownS);
    void vm.setShopMarker().catch((error: unknown) => debugLog("shop marker: ", String(error)));
  },

  leave() {},
};

function runStep(vm: HomeViewModel, step: RestoreStep, shell: RestoreShell) {
  vm.transition({ kind: "restored", step: step.kind });
  return (RUN_STEP[step.kind] as Runner<RestoreStep["kind"]>)(vm, step, shell);
}

/** The job the app holds has ended on the server: it ends here, above any screen of it. */
function endHeldJob(vm: HomeViewModel, shell: RestoreShell): void {
  const held = vm.job.phase.onJob;
  vm.protocol.endJob();
  if (held) shell.popToHome();
}

function restoreNoJob(vm: HomeViewModel, shell: RestoreShell): void {
  vm.clearRoute();
  slideJobPanels(vm, false);
  vm.mapUpdateController.next(true);
  closeCashPopUp(vm);
  endHeldJob(vm, shell);
}

/** One restore: the cash question at once, the rest when the server has answered. */
export async function getDeliveryStatus(
  vm: HomeViewModel,
  shell: RestoreShell,
  now: Clock = serverClock.now,
): Promise<void> {
  vm.showJobScreen();
  try {
    if ((await vm.getDeliveryStatus()) !== "") return;
    // Until the accept's reply, the server's answer may predate it.
    if (vm.protocol.acceptInFlight) return;
    const plan = planRestore({
      status: vm.deliverymodel_result,
      job: vm.job,
      held: vm.job.phase.onJob,
      requestOnScreen: vm.orderFetchAnimControllerforwared || vm.tripInitiate,
      driver: driverPosition(),
      now: now(),
    });
    if (plan.kind === "noJob") {
      restoreNoJob(vm, shell);
      return;
    }
    if (plan.kind === "completed") {
      vm.setJob(plan.job);
      vm.protocol.completed();
      shell.showCompletion();
      return;
    }
    if (plan.endHeld) endHeldJob(vm, shell);
    vm.setJob(plan.job);
    void vm.expandViewController?.reverse();
    await runStep(vm, plan.step, shell);
  } catch (error) {
    // A reply the restore cannot use ends it, and changes nothing.
    debugLog("job restore ended: ", String(error));
  }
}
