/*
 * Runs one set of tests over four reference lists that share a shape: a data object holding an
 * envelope, which holds a list of flat rows. Each entry of the table names the three record
 * classes, the list's key and a sample, and the shared block reads, spoils and writes back that
 * sample. Differences in kind between the lists, such as a status sent as text, are tested
 * separately at the end.
 */
import { CountryListModel, CountryResults, GetAllCountries } from "./country_list_model";
import { CurrencyModel, CurrencyResults, GetAllCurrencies } from "./currency_model";
import { GetCancelReason, GetCancelReasonModel, Result } from "./get_cancel_reason_model";
import { Data, GetDeliveryVehicleTypes, Results } from "./vehicle_type_model";
import {
  blankJson,
  classRows,
  expectJsonInOrder,
  fieldsOf,
  nonObjectsRead,
  type ReadableRecord,
} from "./record_test_kit";

const vehicleType = {
  id: 3,
  vehicleName: "Car",
  vehicleImage: "car.png",
  description: "Four wheels",
  isActive: true,
};
const currency = { id: 1, symbol: "GBP", isEnable: true, isPayment: false, isBaseCurrency: true };
/**
 * The null status has to be written out: rows read back are compared with this object, and toEqual
 * does not take null for an absent key.
 */
const country = {
  id: 44,
  countryCode: "GB",
  countryName: "United Kingdom",
  isEnable: true,
  status: null,
  dialCode: "+44",
};
const reason = { id: "3", reason: "Shop closed", userType: 2 };

interface ReferenceList {
  name: string;
  Root: ReadableRecord;
  Envelope: ReadableRecord;
  Row: ReadableRecord;
  /**
   * Serves both as the JSON key and as the field name of the list, so the two must be the same in
   * the envelope class.
   */
  listKey: string;
  /**
   * Has to hold each field of the row class under its JSON key, since it is both the input and the
   * expected result.
   */
  row: object;
  /**
   * Needs exactly one root key, because the envelope's expected blank JSON is built from the first
   * value of this object.
   */
  reply: object;
}

// Each reply in the order `toJson` writes it; the cancel reasons carry their list last, as "result".
const lists: ReferenceList[] = [
  {
    name: "vehicle types",
    Root: Data,
    Envelope: GetDeliveryVehicleTypes,
    Row: Results,
    listKey: "results",
    row: vehicleType,
    reply: { getDeliveryVehicleTypes: { results: [vehicleType], status: 200, errorMessage: null } },
  },
  {
    name: "currencies",
    Root: CurrencyModel,
    Envelope: GetAllCurrencies,
    Row: CurrencyResults,
    listKey: "results",
    row: currency,
    reply: { getAllCurrencies: { results: [currency], status: "200", errorMessage: null } },
  },
  {
    name: "countries",
    Root: CountryListModel,
    Envelope: GetAllCountries,
    Row: CountryResults,
    listKey: "results",
    row: country,
    reply: { getAllCountries: { results: [country], status: 200, errorMessage: null } },
  },
  {
    name: "cancel reasons",
    Root: GetCancelReasonModel,
    Envelope: GetCancelReason,
    Row: Result,
    listKey: "result",
    row: reason,
    reply: { getCancelReason: { status: 200, errorMessage: null, result: [reason] } },
  },
];

/**
 * An envelope that was not read gives undefined here, not null, so it cannot pass for an envelope
 * whose list is null.
 */
const listOf = (envelope: object | null, key: string) => fieldsOf(envelope)[key];

describe.each(lists)("$name", ({ Root, Envelope, Row, listKey, row, reply }) => {
  it("Given a complete reply, when read and written back, then it is the reply in its key order", () => {
    expectJsonInOrder(Root.fromJson(reply)?.toJson(), reply);
  });

  // The last row mixes five elements, of which only the second is an object; the row inside the
  // nested list is not unpacked, so a single row remains.
  it.each<[string, unknown, unknown]>([
    ["no array", undefined, null],
    ["null", null, null],
    ["an object", row, null],
    ["an empty array", [], []],
    ["elements that are no object", [1, row, "x", null, [row]], [row]],
  ])("Given the list holding %s, then it reads %j", (_, value, expected) => {
    const list = listOf(Envelope.fromJson({ [listKey]: value }), listKey);
    // Records are spread into plain objects before the comparison; a list that is null is compared
    // as it is.
    expect(Array.isArray(list) ? list.map((entry: object) => fieldsOf(entry)) : list).toEqual(
      expected,
    );
  });

  it("Given an errorMessage, then it reads that text", () => {
    expect(Envelope.fromJson({ errorMessage: "x" })).toMatchObject({ errorMessage: "x" });
  });

  // Status is passed over because the country's status takes any JSON value: an array there would
  // be kept, not turned into null.
  it.each(Object.keys(row).filter((key) => key !== "status"))(
    "Given a row's %s holding an array, then that field is null and the rest is read",
    (key) => {
      // An array fits none of the remaining fields, whether number, text or flag, so one value
      // serves for each key.
      const broken = Row.fromJson({ ...row, [key]: [1] });
      expect(fieldsOf(broken)).toEqual({ ...row, [key]: null });
    },
  );

  it.each<[string, ReadableRecord, object]>([
    ["root", Root, {}],
    ["envelope", Envelope, blankJson(Object.values(reply)[0] as object, [listKey])],
    ["row", Row, blankJson(row, [])],
  ])(
    "Given the %s read from {}, then toJson writes only its scalars, as null",
    (_, Record, expected) => expectJsonInOrder(Record.fromJson({})?.toJson(), expected),
  );

  it.each(classRows([Root, Envelope, Row]))(
    "Given a %s of values that are no object, then no record is read",
    (_, Record) => {
      expect(nonObjectsRead(Record)).toEqual([]);
    },
  );
});

describe("kinds that differ between the lists", () => {
  // The same status is text for currencies and a number for the other envelopes, so 200 reads as
  // null in the first and "200" in the others. Giving the envelopes one common status field would
  // break these rows.
  it.each<[string, ReadableRecord, string, unknown]>([
    ["currency envelope", GetAllCurrencies, '{"status": "200"}', "200"],
    ["currency envelope", GetAllCurrencies, '{"status": 200}', null],
    ["vehicle-type envelope", GetDeliveryVehicleTypes, '{"status": 200}', 200],
    ["vehicle-type envelope", GetDeliveryVehicleTypes, '{"status": "200"}', null],
    ["country envelope", GetAllCountries, '{"status": 200.0}', 200],
    ["cancel-reason envelope", GetCancelReason, '{"status": "200"}', null],
    ["cancel reason", Result, '{"id": 3}', null],
    ["cancel reason", Result, '{"id": "3"}', "3"],
    ["vehicle type", Results, '{"id": 3.0}', 3],
    ["country", CountryResults, '{"status": {"any": 1}}', { any: 1 }],
    ["country", CountryResults, '{"status": "x"}', "x"],
  ])("Given a %s of %s, then it reads %j", (_, Record, json, expected) => {
    // Each text holds a single key, which also names the field to look at.
    const [key] = Object.keys(JSON.parse(json) as object);
    expect(fieldsOf(Record.fromJson(JSON.parse(json)))[key ?? ""]).toEqual(expected);
  });

  it('Given cancel reasons under "results", then the list is null', () => {
    // Only "result" is read for this list; the rows under "results" are ignored without an error,
    // and the status is still read.
    expect(GetCancelReason.fromJson({ status: 200, results: [reason] })?.result).toBeNull();
  });
});
