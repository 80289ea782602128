/*
 * Checks how the profile reply is read into records and written back as JSON. `readProfile` lays a
 * test's changes over one complete profile and reads it through the outer model, so each case
 * differs from a good reply in a single field. Besides key order and wrong kinds, the cases fix
 * how the two location and contact lists behave and what counts as having no vehicle.
 */
import {
  EditProfileModel,
  Result,
  UserAccount,
  Vehicles,
  Verification,
} from "./edit_profile_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  expectOnlyFieldNull,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

const verification = {
  id: 4,
  isEmailConfirmed: true,
  isLicenseFrontVerified: false,
  isLicenseBackVerified: true,
};

/**
 * `vehicleType` is a text, "3", although it looks like a number; as a number it would read as
 * null.
 */
const vehicles = {
  id: 7,
  vehicleName: "Swift",
  vehicleNumber: "ab12cd",
  vehicleStatus: "approved",
  vehicleRC: "rc1.jpg",
  vehicleInsurance: "in1.jpg",
  vehicleRCName: "images/vehicle/rc1.jpg",
  vehicleInsuranceName: "images/vehicle/in1.jpg",
  vehicleType: "3",
};

// Every key of the profile, in the order `toJson` writes them.
const profile = {
  userId: "u-1",
  profileId: 11,
  firstName: "Ada",
  lastName: "Byrne",
  email: "ada@example.com",
  picture: "a1.jpg",
  state: "North",
  city: "Leeds",
  zipcode: "LS1",
  country: "GB",
  licenceFront: "f1.jpg",
  licenceBack: "b1.jpg",
  isBan: false,
  preferredCurrency: "GBP",
  preferredLanguage: "en",
  phoneNumber: "7700900123",
  isActive: true,
  phoneDialCode: "+44",
  userStatus: "active",
  walletBalance: 120,
  walletUsed: 20,
  lat: 53.8,
  lng: -1.55,
  address: "1 Park Row",
  userType: 2,
  isCartExist: { any: ["value"] },
  preferredPaymentMethod: 1,
  cardLastFour: "4242",
  cardToken: null,
  sourceId: 9,
  phoneCountryCode: "GB",
  cartShopName: null,
  cartShopId: "s-1",
  orderId: 31,
  isAllItemAvailable: true,
  verification,
  vehicles,
  payout: "1",
  savedLocations: [],
  emergencyContacts: [],
};

/**
 * The null `errorMessage` must reappear in the written JSON, since a null scalar keeps its key.
 */
const reply = { userAccount: { result: profile, status: 200, errorMessage: null } };

/**
 * The changes come last in the spread and win over the profile's values. The optional chaining
 * gives undefined, not an exception, if an outer record is not read.
 */
const readProfile = (changes: object) =>
  EditProfileModel.fromJson({ userAccount: { result: { ...profile, ...changes }, status: 200 } })
    ?.userAccount?.result;

describe("EditProfileModel", () => {
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    expectJsonInOrder(EditProfileModel.fromJson(reply)?.toJson(), reply);
  });

  // The round trip above compares plain JSON, so it would not notice a nested value that was never
  // made into its class; this does.
  it("Given a complete reply, then the nested records are built with their fields", () => {
    const result = EditProfileModel.fromJson(reply)?.userAccount?.result;
    expect(result).toBeInstanceOf(Result);
    expect(result?.vehicles).toBeInstanceOf(Vehicles);
    expect(result?.vehicles?.vehicleType).toBe("3");
    expect(result?.verification).toBeInstanceOf(Verification);
    expect(result?.verification?.isLicenseBackVerified).toBe(true);
  });

  it.each<[string, unknown]>([
    ["firstName", 5],
    ["profileId", "11"],
    ["lat", "53.8"],
    ["isActive", "true"],
    ["isBan", 0],
    ["preferredPaymentMethod", true],
    ["verification", [verification]],
    ["vehicles", "car"],
    ["savedLocations", {}],
    ["emergencyContacts", "none"],
  ])("Given %s holding %j, then that field is null and the rest is read", (key, value) =>
    expectOnlyFieldNull(readProfile, key, value),
  );

  // `lat` may hold a fraction and `walletBalance` is an integer field, yet both accept either
  // spelling, because 12 and 12.0 are the same number once parsed.
  it.each<[string, string, number]>([
    ["lat", '{"lat": 52}', 52],
    ["lat", '{"lat": 52.0}', 52],
    ["walletBalance", '{"walletBalance": 12.0}', 12],
    ["walletBalance", '{"walletBalance": 12}', 12],
  ])("Given %s written as %s, then it reads %d", (key, json, expected) => {
    expect(readProfile(JSON.parse(json) as object)?.[key as keyof Result]).toBe(expected);
  });

  // These lists keep no elements: [{ a: 1 }, 2] reads as [], the same as an empty array. What
  // survives is whether an array was there at all, as null and a missing key both read as null and
  // are not written back.
  it.each<[string, unknown, [] | null, boolean]>([
    ["elements", [{ a: 1 }, 2], [], true],
    ["an empty array", [], [], true],
    ["null", null, null, false],
    ["nothing", undefined, null, false],
  ])(
    "Given savedLocations holding %s, then it is read and written back as such",
    (_, value, expected, written) => {
      const result = readProfile({ savedLocations: value });
      expect(result?.savedLocations).toEqual(expected);
      expect(result?.toJson().savedLocations).toEqual(written ? [] : undefined);
      // The comparison above cannot tell an absent key from one holding undefined, so the key's
      // presence is checked by itself.
      expect(Object.hasOwn(result?.toJson() ?? {}, "savedLocations")).toBe(written);
    },
  );

  // Both spellings must give null, not undefined or an empty record, since null is how the model
  // says that no vehicle is registered.
  it.each([
    ["without vehicles", { vehicles: undefined }],
    ["with null vehicles", { vehicles: null }],
  ])("Given a profile %s, then it has no vehicle", (_, changes) => {
    expect(readProfile(changes)?.vehicles).toBeNull();
  });

  // Unlike the text field of the same name in the delivery reply, this one is untyped, so an
  // object is kept where a text field would read null.
  it.each<[string, unknown]>([
    ["a text", "x"],
    ["an object", { text: "x" }],
    ["null", null],
  ])("Given an errorMessage holding %s, then it is kept unchanged", (_, errorMessage) => {
    expect(UserAccount.fromJson({ status: 400, errorMessage })?.errorMessage).toEqual(errorMessage);
  });

  // The second argument of `blankJson` names the keys to leave out: null records and lists are not
  // written, while null scalars are.
  it.each<[string, ReadableRecord, object]>([
    ["EditProfileModel", EditProfileModel, {}],
    ["UserAccount", UserAccount, { status: null, errorMessage: null }],
    [
      "Result",
      Result,
      blankJson(profile, ["verification", "vehicles", "savedLocations", "emergencyContacts"]),
    ],
    ["Verification", Verification, blankJson(verification, [])],
    ["Vehicles", Vehicles, blankJson(vehicles, [])],
  ])(
    "Given a %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(classRows([EditProfileModel, UserAccount, Result, Verification, Vehicles]))(
    "Given a %s of values that are no object, then no record is read",
    (_, Record) => {
      // An empty list means that none of the tried values was taken for a record.
      expect(nonObjectsRead(Record)).toEqual([]);
    },
  );
});
