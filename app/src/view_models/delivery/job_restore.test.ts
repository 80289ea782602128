import { beforeEach, describe, expect, it } from "vitest";
import { Result } from "../../models/delivery_status_model";
import { globals } from "../../utils/global";
import type { HomeViewModel } from "./home_view_model";
import { copyJobRecord, isRequestStale, restoreStepOf } from "./job_restore";
import { jobFixture } from "./job_test_kit";

let vm: HomeViewModel;

beforeEach(() => ({ vm } = jobFixture()));

const RECORD = {
  id: 42,
  orderId: 5042,
  shopId: "shop-central",
  userId: "customer-ava",
  totalDuration: 14,
  pickUpLocation: "200 Market Street",
  pickUpLat: 39.799,
  pickUpLng: -89.644,
  dropOffLocation: "14 Elm Street",
  dropOffLat: 39.7702,
  dropOffLng: -89.6617,
  bookingStatus: "deliveryApproved",
  paymentType: 1,
  convertedUserPayableFare: 20.75,
  convertedDeliveryFare: "4.5",
  convertedDriverServiceFare: 0.5,
  convertedDriverEarnings: 12.5,
  updatedAt: "1000000",
  orderItemDetails: [{ id: 7, itemName: "Paracetamol", quantity: 2 }],
  userDetails: { firstName: "Ava", picture: "ava.png", phoneNumber: "+1555" },
  shopDetails: { shopName: "Central", picture: "shop.png", phoneNumber: "+1556" },
};

const record = (changes: Record<string, unknown> = {}) => {
  const job = Result.fromJson({ ...RECORD, ...changes });
  if (!job) throw new Error("unreadable record");
  return job;
};

describe("restoring a job", () => {
  it("copies the record into the job, amounts with two decimals", () => {
    copyJobRecord(vm, record());
    expect([globals.deliveryBookingID, globals.deliveryEaterID, globals.deliveryShopID]).toEqual([
      "42",
      "customer-ava",
      "shop-central",
    ]);
    expect([vm.userTotalFare, vm.convertedDriverTotal, vm.convertedDriverEarnings]).toEqual([
      "20.75",
      "4.50",
      "12.50",
    ]);
    expect([vm.socketOrders, vm.totalOrderedItems, vm.totalDuration]).toEqual([
      [{ id: "7", itemName: "Paracetamol", quantity: "2" }],
      1,
      "14",
    ]);
  });

  it.each([
    ["a missing coordinate", { dropOffLng: null }],
    ["an amount that is no number", { convertedDriverEarnings: "n/a" }],
    ["no item list", { orderItemDetails: null }],
  ])("stops at %s", (_case, changes) => {
    expect(() => copyJobRecord(vm, record(changes))).toThrow();
  });

  it.each([
    ["readyForDelivery", "request"],
    ["deliveryApproved", "accepted"],
    ["deliveryConfirmed", "pickedUp"],
    ["startDelivery", "delivering"],
    ["completed", "none"],
    [null, "none"],
  ])("reads %s as the step %s", (status, step) => {
    expect(restoreStepOf(status)).toBe(step);
  });

  it.each([
    [19_999, false],
    [20_000, true],
  ])("takes a request %i ms old as stale: %s", (age, stale) => {
    expect(isRequestStale(record(), 1_000_000 + age)).toBe(stale);
  });
});
