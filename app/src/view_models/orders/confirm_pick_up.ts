// What a reply to the pickup confirmation means for the job.
import { crashReporter } from "../../platform/crash_reporter/crash_reporter";
import { cancelController, globals } from "../../utils/global";
import { HomeViewModel, type OrderedItem } from "../delivery/home_view_model";

export type PickupOutcome = "confirmed" | "tryAgain" | "orderGone";

/** The server's word for an order that can no longer be picked up. */
const ORDER_GONE = "Unable to confirm";

/** The job's items as the screen lists them, copied once when it opens. */
export function pickupItems(): OrderedItem[] {
  return HomeViewModel.instance().socketOrders.map(({ id, itemName, quantity }) => ({
    id,
    itemName,
    quantity,
  }));
}

/** The customer's picture; a file name from the server is one path segment, whatever it holds. */
export function customerPictureUrl(path: string): string | undefined {
  return path === "" ? undefined : `${globals.userImageURL}${encodeURIComponent(path)}`;
}

/** "  aspirin" reads "Aspirin ". */
export function itemLabel(name: string): string {
  const trimmed = name.trim();
  return `${trimmed.charAt(0).toUpperCase()}${trimmed.slice(1)} `;
}

/**
 * Moves the job on after a confirmed pickup, or drops it when the server says the order is gone.
 * Any other refusal leaves the job as it is, for another try.
 */
export function cBSendConfirmPickup(result: string): PickupOutcome {
  if (result === "") {
    HomeViewModel.instance().transition({ kind: "pickedUp" });
    return "confirmed";
  }
  crashReporter().log(`Confirm Pickup ${result}`);
  if (!result.includes(ORDER_GONE)) return "tryAgain";
  cancelController.next(true);
  globals.isHomePage = true;
  return "orderGone";
}
