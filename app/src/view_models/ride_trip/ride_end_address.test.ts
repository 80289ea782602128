/*
 * Checks the text endAddressOf builds from a geocoder placemark. Off Android the street is
 * followed by the filled parts, then the postal code after a hyphen; on Android the placemark's
 * name is returned alone.
 */
import { describe, expect, it } from "vitest";
import { placemark } from "../../platform/geocoder/placemark_fixture";
import { endAddressOf } from "./ride_end_address";

describe("the address where a ride ends", () => {
  it.each([
    [
      "street equal to the thoroughfare",
      {
        street: "1 Main St",
        thoroughfare: "1 Main St",
        locality: "Springfield",
        country: "US",
        postalCode: "62701",
      },
      "1 Main St, Springfield, US-62701",
    ],
    ["no street", { locality: "Springfield" }, ", Springfield"],
    [
      "every part",
      {
        street: "1 Main",
        thoroughfare: "Main",
        locality: "L",
        subAdministrativeArea: "S",
        administrativeArea: "A",
        country: "C",
      },
      "1 Main, Main, L, S, A, C",
    ],
  ])("off Android, %s", (_name, parts, text) => {
    // With no street the join starts from an empty text, so the separator still leads: ",
    // Springfield".
    expect(endAddressOf(placemark(parts), "ios")).toBe(text);
  });

  it("takes the placemark's own name on Android", () => {
    expect(endAddressOf(placemark({ name: "Old State Capitol", street: "x" }), "android")).toBe(
      "Old State Capitol",
    );
  });
});
