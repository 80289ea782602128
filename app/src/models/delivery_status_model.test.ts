/*
 * Checks how a delivery status reply is read into records and written back as JSON. One complete
 * job serves as the base: `readJob` lays a test's changes over it and reads the result through the
 * outer model, so a case names just the field it is about. The cases cover key order, values of
 * the wrong kind, missing nested records and input that is no object at all.
 */
import {
  DeliveryStatusmodel,
  GetDeliveryStatus,
  OrderItemDetails,
  Result,
  ShopDetails,
  UserDetails,
} from "./delivery_status_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  expectOnlyFieldNull,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

/**
 * `price` is a text while `total` and `taxValue` are numbers: these fields are untyped, and both
 * kinds must come through a round trip unchanged.
 */
const item = {
  id: 1,
  orderId: 31,
  shopId: "s-1",
  userId: "c-1",
  itemId: 501,
  itemName: "Paracetamol",
  itemType: "tablet",
  quantity: 2,
  price: "3.50",
  total: 7,
  tax: null,
  taxValue: 0.35,
};
const shop = { shopName: "Corner Chemist", picture: "shop.jpg", phoneNumber: "0113" };
const customer = { firstName: "Cai", picture: "cai.jpg", phoneNumber: "0114" };
/**
 * Same keys as `customer`, because both are read as `UserDetails`; the differing values would show
 * a mix-up of the two.
 */
const partner = { firstName: "Ada", picture: "ada.jpg", phoneNumber: "0115" };

// Every key of the job record in the order `toJson` writes them: the delivery option, instruction
// and notes follow "shopTotalFare".
const job = {
  id: 77,
  orderId: 31,
  shopId: "s-1",
  userId: "c-1",
  totalDuration: "12",
  totalDistance: 3.4,
  shopPreparationTime: 10,
  distanceType: "km",
  pickUpLocation: "1 High St",
  pickUpLat: 53.8,
  pickUpLng: -1.5,
  dropOffLocation: "9 Low Rd",
  dropOffLat: 53.81,
  dropOffLng: -1.52,
  bookingStatus: "deliveryApproved",
  userServiceFare: 1,
  userTotalFare: "12.5",
  totalFare: 12.5,
  userPayableFare: 12.5,
  driverTotalFare: 4,
  driverServiceFare: 0.5,
  shopTotalFare: 8,
  deliveryOption: "2",
  deliveryInstruction: "Ring twice",
  orderNotes: null,
  shopServiceFare: 0.4,
  isSpecialDelivery: false,
  specialDeliveryFare: 0,
  specialDeliveryTotalFare: 0,
  paymentType: 1,
  promoCodeId: null,
  currency: "GBP",
  convertedCurrency: "EUR",
  convertedTotal: 14.6,
  convertedUserTotal: 14.6,
  convertedUserPayableFare: 14.6,
  convertedUserService: 1.2,
  convertedDriverServiceFare: 0.6,
  convertedSpecialDelivery: 0,
  convertedTotalSpecialDelivery: 0,
  convertedShopTotal: 9.3,
  convertedDriverEarnings: 4.1,
  convertedDriverTotal: 4.7,
  convertedDeliveryFare: 4.7,
  convertedBookingFare: 14.6,
  expectedDeliveryAt: "2025-01-01T10:30:00Z",
  expectedDeliveryTime: 30,
  subTotal: "11",
  createdAt: "1735725600000",
  updatedAt: "1735725660000",
  orderItemDetails: [item, { ...item, id: 2, itemName: "Plasters", quantity: 1 }],
  userDetails: customer,
  shopDetails: shop,
  deliveryPartnerDetails: partner,
};
/**
 * The keys of `job` that hold records or a list. `toJson` leaves them out when they are null,
 * whereas a null scalar is written, so the blank form expected of `Result` must not contain them.
 */
const nested = ["orderItemDetails", "userDetails", "shopDetails", "deliveryPartnerDetails"];

const reply = { getDeliveryStatus: { result: job, status: 200, errorMessage: null } };

/**
 * The changes are spread last and so replace the job's own values; a change to undefined stands
 * for a key the reply lacks. The envelope here has no status, which does not keep its result from
 * being read.
 */
const readJob = (changes: object) =>
  DeliveryStatusmodel.fromJson({ getDeliveryStatus: { result: { ...job, ...changes } } })
    ?.getDeliveryStatus?.result;

describe("DeliveryStatusmodel", () => {
  // Key order is part of the check, so moving a field in the model without moving it in the
  // fixture fails here.
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    expectJsonInOrder(DeliveryStatusmodel.fromJson(reply)?.toJson(), reply);
  });

  it("Given a complete reply, then customer and partner are both person records", () => {
    const result = readJob({});
    expect(result?.userDetails).toBeInstanceOf(UserDetails);
    expect(result?.deliveryPartnerDetails).toBeInstanceOf(UserDetails);
    expect(result?.shopDetails).toBeInstanceOf(ShopDetails);
    expect(result?.orderItemDetails?.map((line) => line.itemName)).toEqual([
      "Paracetamol",
      "Plasters",
    ]);
  });

  // A value of the wrong kind is not converted: the text "77" does not become the id 77, and 1
  // does not become true. A list where a record belongs, or a single record where a list belongs,
  // gives null as well.
  it.each<[string, unknown]>([
    ["id", "77"],
    ["pickUpLat", "53.8"],
    ["isSpecialDelivery", 1],
    ["currency", 826],
    ["updatedAt", 1735725660000],
    ["userDetails", [customer]],
    ["shopDetails", "shop"],
    ["orderItemDetails", item],
  ])("Given %s holding %j, then that field is null and the rest is read", (key, value) =>
    expectOnlyFieldNull(readJob, key, value),
  );

  // The field is untyped, so an object, a number and a text are all accepted, and 2 and "2" stay
  // distinct.
  it.each<[string, unknown]>([
    ["an object", { kind: 2 }],
    ["a number", 2],
    ["a text", "2"],
  ])("Given a deliveryOption holding %s, then it is kept unchanged", (_, deliveryOption) => {
    expect(readJob({ deliveryOption })?.deliveryOption).toEqual(deliveryOption);
  });

  // The rows are JSON texts because the spelling is what matters: `JSON.parse` turns 77.0 and 77
  // into the same number, so a whole number written with a decimal point still fits an integer
  // field.
  it.each<[string, string, number]>([
    ["pickUpLat", '{"pickUpLat": 12}', 12],
    ["pickUpLat", '{"pickUpLat": 12.0}', 12],
    ["id", '{"id": 77.0}', 77],
    ["paymentType", '{"paymentType": 1}', 1],
  ])("Given %s written as %s, then it reads %d", (key, json, expected) => {
    expect(readJob(JSON.parse(json) as object)?.[key as keyof Result]).toBe(expected);
  });

  // A missing list and an empty one stay apart: the first reads as null, the second as []. In the
  // last row 3, null, the nested array and "x" are dropped, which leaves the one item named
  // "Paracetamol".
  it.each<[string, unknown, string[] | null]>([
    ["no array", undefined, null],
    ["null", null, null],
    ["an empty array", [], []],
    ["elements that are no object", [item, 3, null, [item], "x"], ["Paracetamol"]],
  ])("Given orderItemDetails holding %s, then the list reads %j", (_, value, names) => {
    const result = readJob({ orderItemDetails: value });
    expect(result?.orderItemDetails?.map((line) => line.itemName) ?? null).toEqual(names);
    // Asks for the key itself, since reading the property would give undefined both for an absent
    // key and for one set to undefined. A null list must leave no key, an empty list must keep it.
    expect(Object.hasOwn(result?.toJson() ?? {}, "orderItemDetails")).toBe(names !== null);
  });

  it("Given a null result, then the envelope still carries its status", () => {
    const envelope = GetDeliveryStatus.fromJson({ result: null, status: 200 });
    expect(envelope?.result).toBeNull();
    expect(envelope?.status).toBe(200);
  });

  // An empty object still gives a record. Its scalars are written as null and its nested records
  // are left out, so the outer model, which holds nothing but a record, writes {}.
  it.each<[string, ReadableRecord, object]>([
    ["DeliveryStatusmodel", DeliveryStatusmodel, {}],
    ["GetDeliveryStatus", GetDeliveryStatus, { status: null, errorMessage: null }],
    ["Result", Result, blankJson(job, nested)],
    ["OrderItemDetails", OrderItemDetails, blankJson(item, [])],
    ["ShopDetails", ShopDetails, blankJson(shop, [])],
    ["UserDetails", UserDetails, blankJson(customer, [])],
  ])(
    "Given a %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(
    classRows([
      DeliveryStatusmodel,
      GetDeliveryStatus,
      Result,
      OrderItemDetails,
      ShopDetails,
      UserDetails,
    ]),
  )("Given a %s of values that are no object, then no record is read", (_, Record) => {
    // The kit returns the values that did produce a record, so a failure shows which ones were
    // wrongly accepted.
    expect(nonObjectsRead(Record)).toEqual([]);
  });
});
