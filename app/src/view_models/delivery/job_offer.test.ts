/*
 * Checks how an offer is built from the loosely typed request event: `fromJson` gives a frozen
 * offer or undefined, depending on the booking id alone, while `orderedItemsFrom` reads the items
 * separately and falls back to an empty list. Each case spreads `REQUEST_JOB` and changes one
 * member, so the shared fixture stays intact.
 */
import { describe, expect, it } from "vitest";
import { JobOffer } from "./job_offer";
import { REQUEST_JOB } from "./job_test_kit";

describe("the offer read from a request", () => {
  it("keeps every member the job panels and steps read, frozen", () => {
    const offer = JobOffer.fromJson(REQUEST_JOB);
    expect(offer).toMatchObject({
      bookingId: "42",
      customerId: "customer-ava",
      shopId: "shop-central",
      orderId: "5042",
      pickUpLat: 39.799,
      dropOffLng: -89.6617,
      dropLoc: "14 Elm Street",
      paymentType: 2,
      shopName: "Central",
      shopPicture: "shop.png",
      eaterPhoneNumber: "+15550180001",
    });
    expect(Object.isFrozen(offer)).toBe(true);
  });

  it("reads the ordered items apart, frozen", () => {
    const items = JobOffer.orderedItemsFrom(REQUEST_JOB);
    expect(items).toEqual([{ id: "1", itemName: "Paracetamol", quantity: "2" }]);
    expect(Object.isFrozen(items)).toBe(true);
  });

  // The blank id needs its own guard, because `Number("")` is 0 and would pass as an integer. 2 **
  // 60 lies past 2 ** 53 - 1, where neighbouring ids could no longer be told apart.
  it.each([
    ["a booking id with letters", { ...REQUEST_JOB, id: "42abc" }],
    ["an empty booking id", { ...REQUEST_JOB, id: " " }],
    ["no booking id", { ...REQUEST_JOB, id: null }],
    ["a booking id past the safe integers", { ...REQUEST_JOB, id: 2 ** 60 }],
    ["no map at all", "42"],
  ])("is none with %s", (_case, json) => {
    expect(JobOffer.fromJson(json)).toBeUndefined();
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
    ["", ""],
  ])("tells a missing shop picture (%s) from an empty one", (picture, expected) => {
    const offer = JobOffer.fromJson({ ...REQUEST_JOB, shopDetails: { picture } });
    expect(offer?.shopPicture).toBe(expected);
  });

  it("reads no items when an item has no name", () => {
    expect(JobOffer.orderedItemsFrom({ ...REQUEST_JOB, orderItemDetails: [{ id: 1 }] })).toEqual(
      [],
    );
  });

  // The id goes through a number and back, so "0042" becomes 42 and then "42".
  it("reads a booking id sent as text as the number the steps send", () => {
    expect(JobOffer.fromJson({ ...REQUEST_JOB, id: "0042" })?.bookingId).toBe("42");
  });
});
