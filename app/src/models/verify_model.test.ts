/*
 * Pins how the sign-in reply is read from JSON and written back. The sample reply is nested out of
 * the smaller constants, and the tests read it whole, with one field changed, or as an empty
 * object. A wrongly typed value is expected to cost only its own field, while a value that is no
 * object gives no record.
 */
import { Account, Data, Result, Vehicles, VerifyPhoneNumber } from "./verify_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  expectOnlyFieldNull,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

const vehicles = {
  vehicleRCName: "images/vehicle/rc1.jpg",
  vehicleInsuranceName: "images/vehicle/in1.jpg",
};

const account = {
  email: "ada@example.com",
  userId: "u-1",
  firstName: "Ada",
  lastName: "Byrne",
  picture: "a1.jpg",
  lat: 53.8,
  lng: -1.55,
  state: "North",
  city: "Leeds",
  country: "GB",
  zipcode: "LS1",
  licenceFrontName: "images/license/f1.jpg",
  licenceBackName: "",
  preferredLanguage: "en",
  preferredCurrency: "GBP",
  preferredPaymentMethod: true,
  vehicles,
};

const session = { auth: "token-1", phoneNumber: "7700900123", phoneDialCode: "+44", account };
const reply = { verifyPhoneNumber: { status: 200, errorMessage: null, result: session } };

/**
 * Lays the changes over the sample account and reads it through the whole reply, so a bad field is
 * tested at its real depth. An outer record that failed to read would give undefined here instead
 * of an account.
 */
const readAccount = (changes: object) =>
  Data.fromJson({
    verifyPhoneNumber: { status: 200, result: { account: { ...account, ...changes } } },
  })?.verifyPhoneNumber?.result?.account;

describe("Data (sign-in)", () => {
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    expectJsonInOrder(Data.fromJson(reply)?.toJson(), reply);
  });

  it.each<[string, unknown]>([
    ["preferredPaymentMethod", 1],
    ["lat", "53.8"],
    ["email", ["ada@example.com"]],
    ["vehicles", [vehicles]],
  ])(
    "Given the account's %s holding %j, then that field is null and the rest is read",
    (key, value) => expectOnlyFieldNull(readAccount, key, value),
  );

  // JSON.parse turns both texts into the same number, so a whole-number latitude must pass as a
  // double.
  it.each<[string, string, number]>([
    ["lat", '{"lat": 52}', 52],
    ["lat", '{"lat": 52.0}', 52],
  ])("Given %s written as %s, then it reads %d", (key, json, expected) => {
    expect(readAccount(JSON.parse(json) as object)?.[key as keyof Account]).toBe(expected);
  });

  it.each<[string, object, unknown]>([
    ["a number as the token", { auth: 5 }, { auth: null }],
    ["an array as the account", { account: [account] }, { account: null }],
    ["a null account", { account: null }, { account: null }],
  ])("Given a session with %s, then it reads %j", (_, changes, expected) => {
    // Only the fields named in the row are compared; the untouched phone fields may stand beside
    // them.
    expect(Result.fromJson({ ...session, ...changes })).toMatchObject(expected as object);
  });

  it.each<[unknown, string | null]>([
    ["x", "x"],
    [null, null],
    [7, null],
  ])("Given errorMessage %j, then it reads %j", (errorMessage, expected) => {
    expect(VerifyPhoneNumber.fromJson({ status: 400, errorMessage })?.errorMessage).toBe(expected);
  });

  // An absent scalar is written as null but an absent nested record leaves no key:
  // VerifyPhoneNumber read from {} writes status and errorMessage, and no result.
  it.each<[string, ReadableRecord, object]>([
    ["Data", Data, {}],
    ["VerifyPhoneNumber", VerifyPhoneNumber, { status: null, errorMessage: null }],
    ["Result", Result, blankJson(session, ["account"])],
    ["Account", Account, blankJson(account, ["vehicles"])],
    ["Vehicles", Vehicles, blankJson(vehicles, [])],
  ])(
    "Given a %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(classRows([Data, VerifyPhoneNumber, Result, Account, Vehicles]))(
    "Given a %s of values that are no object, then no record is read",
    (_, Record) => {
      expect(nonObjectsRead(Record)).toEqual([]);
    },
  );
});
