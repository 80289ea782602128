/*
 * Checks how the payout reply is read and written back, from the data object down to one payment
 * method. A complete sample method is the base: readMethod lays changes over it, wraps it as a
 * reply and returns the first method read, so a test can spoil one key and compare the rest. The
 * last tables run over the record classes themselves, with an empty object and with values that
 * are no object.
 */
import { GetPayouts, PaymentMethod, PayoutListModel, Results } from "./payout_list_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  expectOnlyFieldNull,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

const paymentMethod = { id: 2, name: "Bank account" };

// One payout method in the order `toJson` writes it; "default" is the field `isDefault`.
const method = {
  id: 5,
  methodId: 2,
  userId: "u-1",
  payEmail: "acct_123",
  paymentMethod,
  address1: "1 Park Row",
  address2: "Flat 2",
  firstName: "Ada",
  lastName: "Byrne",
  city: "Leeds",
  default: true,
  state: "North",
  country: "GB",
  zipcode: "LS1",
  currency: "GBP",
  createdAt: "1735725600000",
  isVerified: false,
  last4Digits: 7788,
  status: 1,
};

const reply = { getPayouts: { results: [method, { ...method, id: 6, default: false }] } };

/**
 * A change to undefined leaves the key in place without a value, which reads as null just as an
 * absent key does.
 */
const readMethod = (changes: object) =>
  PayoutListModel.fromJson({ getPayouts: { results: [{ ...method, ...changes }] } })?.getPayouts
    ?.results?.[0];

describe("PayoutListModel", () => {
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    // toEqual alone ignores key order, so the helper also compares the key paths; moving a field
    // in a record's table without moving it in the sample fails here.
    expectJsonInOrder(PayoutListModel.fromJson(reply)?.toJson(), reply);
  });

  it.each<[object, boolean | null, boolean | null]>([
    [{ default: true, isVerified: false }, true, false],
    [{ default: false, isVerified: true }, false, true],
    [{ default: undefined, isVerified: undefined }, null, null],
  ])(
    "Given a method with %j, then isDefault is %j and isVerified %j",
    (flags, isDefault, isVerified) => {
      expect(readMethod(flags)).toMatchObject({ isDefault, isVerified });
    },
  );

  // Field and key are separate columns because isDefault is read from "default": the change is
  // made under the key, the null is expected under the field.
  it.each<[string, string, unknown]>([
    ["last4Digits", "last4Digits", "7788"],
    ["isDefault", "default", 1],
    ["paymentMethod", "paymentMethod", "bank"],
    ["status", "status", "1"],
  ])("Given %s holding %j, then that field is null and the rest is read", (field, key, value) =>
    expectOnlyFieldNull(readMethod, key, value, field),
  );

  it.each<[string, string, number]>([
    ["last4Digits", '{"last4Digits": 7788}', 7788],
    ["last4Digits", '{"last4Digits": 7788.0}', 7788],
  ])("Given %s written as %s, then it reads %d", (key, json, expected) => {
    expect(readMethod(JSON.parse(json) as object)?.[key as keyof Results]).toBe(expected);
  });

  it.each<[string, unknown, number[] | null]>([
    ["no array", undefined, null],
    ["null", null, null],
    ["an object", method, null],
    ["an empty array", [], []],
    ["elements that are no object", [1, method, "x", null], [5]],
  ])("Given results holding %s, then the ids read %j", (_, results, ids) => {
    const envelope = GetPayouts.fromJson({ results });
    // Optional chaining over a null list ends in undefined, which is turned into null to match the
    // table. An empty list stays [].
    expect(envelope?.results?.map((entry) => entry.id) ?? null).toEqual(ids);
    // A null list is left out of the JSON, while an empty one is written as [], so the key is
    // present exactly when an array was read.
    expect(Object.hasOwn(envelope?.toJson() ?? {}, "results")).toBe(ids !== null);
  });

  // Nested records and lists that are null have no key in the output, so the two outer classes
  // give {} and paymentMethod is taken out of the expected keys.
  it.each<[string, ReadableRecord, object]>([
    ["PayoutListModel", PayoutListModel, {}],
    ["GetPayouts", GetPayouts, {}],
    ["Results", Results, blankJson(method, ["paymentMethod"])],
    ["PaymentMethod", PaymentMethod, blankJson(paymentMethod, [])],
  ])(
    "Given a %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(classRows([PayoutListModel, GetPayouts, Results, PaymentMethod]))(
    "Given a %s of values that are no object, then no record is read",
    (_, Record) => {
      expect(nonObjectsRead(Record)).toEqual([]);
    },
  );
});
