/*
 * Checks the two readers of coordinates: one needs a full point, the other also lets a request
 * leave the location out. Both return undefined to refuse, so a caller can tell a bad location
 * from an absent one.
 */
import { describe, expect, it } from "vitest";
import { readCoordinates, readPoint } from "../src/domain/field_rules";

describe("the one coordinate check of every path", () => {
  // The edges themselves count as valid, at 90 and 180 degrees either way; 90.0001 is already
  // refused. Text is not converted, even when it reads as a number.
  it.each<[string, unknown, unknown, boolean]>([
    ["a point on the globe", 51.5, -0.12, true],
    ["the edges of the globe", -90, 180, true],
    ["the other edges", 90, -180, true],
    ["a latitude past the pole", 90.0001, 0, false],
    ["a longitude past the date line", 0, -180.0001, false],
    ["a latitude that is not a number", Number.NaN, 0, false],
    ["a longitude that is not a number", 0, Number.NaN, false],
    ["an infinite latitude", Number.POSITIVE_INFINITY, 0, false],
    ["an infinite longitude", 0, Number.NEGATIVE_INFINITY, false],
    ["a huge latitude", 1e300, 0, false],
    ["a huge negative longitude", 0, -1e300, false],
    ["a missing latitude", undefined, 10, false],
    ["a null longitude", 10, null, false],
    ["a latitude sent as text", "51.5", 0, false],
  ])("reads %s: %s", (_case, lat, lng, accepted) => {
    expect(readPoint(lat, lng)).toEqual(accepted ? { lat, lng } : undefined);
  });

  it("lets a request leave both coordinates out, but not one alone", () => {
    // Null and undefined both mean "left out" and come back as null.
    expect(readCoordinates(null, undefined)).toEqual({ lat: null, lng: null });
    expect(readCoordinates(null, 10)).toBeUndefined();
    expect(readCoordinates(1e300, 10)).toBeUndefined();
    expect(readCoordinates(10, 20)).toEqual({ lat: 10, lng: 20 });
  });
});
