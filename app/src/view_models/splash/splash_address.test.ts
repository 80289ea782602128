/*
 * Checks the one-line address against a table of expected texts, where each row overrides fields
 * of one shared base place.
 */
import type { Placemark } from "../../platform/geocoder/types";
import { addressText } from "./splash_address";

/**
 * Street and thoroughfare must differ here, or the thoroughfare would drop out of the other rows'
 * results.
 */
const PLACE: Placemark = {
  name: "",
  street: "S",
  thoroughfare: "T",
  locality: "L",
  subAdministrativeArea: "",
  administrativeArea: "A",
  country: "C",
  isoCountryCode: "CC",
  postalCode: "P",
};

describe("addressText", () => {
  it.each<[string, Partial<Placemark>, string]>([
    ["every part", {}, "S, T, L, A, C-P"],
    ["a thoroughfare equal to the street", { thoroughfare: "S" }, "S, L, A, C-P"],
    ["no street", { street: "" }, ", T, L, A, C-P"],
    ["a sub-administrative area", { subAdministrativeArea: "B" }, "S, T, L, B, A, C-P"],
    ["no postal code", { postalCode: "" }, "S, T, L, A, C"],
    [
      "nothing known",
      {
        street: "",
        thoroughfare: "",
        locality: "",
        administrativeArea: "",
        country: "",
        postalCode: "",
      },
      "",
    ],
  ])("joins %s", (_case, parts, expected) => {
    // The row's parts are spread last so they win over the base: thoroughfare "S" then equals the
    // street and is skipped, giving "S, L, A, C-P".
    expect(addressText({ ...PLACE, ...parts })).toBe(expected);
  });
});
