/*
 * Pins which toll fees are accepted: numbers from 0 to 99,999.99 with at most two decimals; the
 * other inputs tried give undefined.
 */
import { describe, expect, it } from "vitest";
import { readTollFee } from "../src/rides/toll_fee";

// 0.29 * 100 is 28.999999999999996 in floating point, so a bare whole-cents test would wrongly
// refuse 0.29.
describe("readTollFee", () => {
  it.each([
    [0, 0],
    [1.5, 1.5],
    [0.29, 0.29],
    [99_999.99, 99_999.99],
    [100_000, undefined],
    [1.234, undefined],
    [-0.01, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ["3", undefined],
  ])("reads %j as %j", (value, read) => {
    expect(readTollFee(value)).toBe(read);
  });
});
