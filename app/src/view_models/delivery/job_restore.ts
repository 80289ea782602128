// What the home shell's job restore needs of the view model: the job record copied into the
// job state, the step its status names, and whether a pending request is too old to show.
import type { Result } from "../../models/delivery_status_model";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";
import { decimalOf, textOf } from "./job_reply";

export type RestoreStep = "request" | "accepted" | "pickedUp" | "delivering" | "none";

const STEPS: Record<string, RestoreStep> = {
  readyForDelivery: "request",
  deliveryApproved: "accepted",
  deliveryConfirmed: "pickedUp",
  startDelivery: "delivering",
};

/** A request this old by the device's clock is declined instead of shown again. */
export const REQUEST_MAX_AGE_MS = 20_000;

export function restoreStepOf(bookingStatus: string | null | undefined): RestoreStep {
  return (bookingStatus !== null && bookingStatus !== undefined && STEPS[bookingStatus]) || "none";
}

/** Whether the record's request has run out its 20 seconds; a record without a time has. */
export function isRequestStale(job: Result, now = Date.now()): boolean {
  const updatedAt = Number(job.updatedAt);
  return !Number.isSafeInteger(updatedAt) || now - updatedAt >= REQUEST_MAX_AGE_MS;
}

function required(value: unknown, name: string): number {
  const number = decimalOf(value);
  if (number === undefined) throw new Error(`the job record has no ${name}`);
  return number;
}

const amount = (value: unknown, name: string) => required(value, name).toFixed(2);

/**
 * Copies the record into the job state, in the record's order. A value the restore cannot
 * use (no coordinate, an amount that is no number, no item list) ends the copy there.
 */
export function copyJobRecord(vm: HomeViewModel, job: Result): void {
  globals.deliveryBookingID = textOf(job.id ?? "null");
  globals.deliveryEaterID = textOf(job.userId ?? "null");
  globals.deliveryShopID = textOf(job.shopId ?? "null");
  vm.pickUpLat = required(job.pickUpLat, "pickUpLat");
  vm.pickUpLng = required(job.pickUpLng, "pickUpLng");
  vm.dropOffLat = required(job.dropOffLat, "dropOffLat");
  vm.dropOffLng = required(job.dropOffLng, "dropOffLng");
  vm.pickUpLoc = job.pickUpLocation ?? "";
  vm.orderId = textOf(job.orderId ?? "null");
  vm.dropLoc = job.dropOffLocation ?? "";
  vm.shopPicture = job.shopDetails?.picture ?? "";
  vm.deliveryEaterPicture = job.userDetails?.picture ?? "";
  vm.firstName = job.userDetails?.firstName ?? "";
  vm.eaterPhoneNumber = job.userDetails?.phoneNumber ?? "";
  vm.shopName = job.shopDetails?.shopName ?? "";
  vm.shopPhoneNumber = job.shopDetails?.phoneNumber ?? "";
  vm.paymentType = job.paymentType ?? 0;
  vm.totalDuration = textOf(job.totalDuration ?? "null");
  vm.userTotalFare = amount(job.convertedUserPayableFare, "convertedUserPayableFare");
  vm.convertedDriverTotal = amount(job.convertedDeliveryFare, "convertedDeliveryFare");
  vm.convertedDriverServiceFare = amount(
    job.convertedDriverServiceFare,
    "convertedDriverServiceFare",
  );
  vm.convertedDriverEarnings = amount(job.convertedDriverEarnings, "convertedDriverEarnings");
  const items = job.orderItemDetails;
  if (!items) throw new Error("the job record has no item list");
  vm.socketOrders = items.map((item) => ({
    id: textOf(item.id ?? "null"),
    itemName: textOf(item.itemName ?? "null"),
    quantity: textOf(item.quantity ?? "null"),
  }));
  vm.totalOrderedItems = vm.socketOrders.length;
}
