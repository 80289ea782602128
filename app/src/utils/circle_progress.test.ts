/*
 * Pins the countdown text and the ring geometry to worked values.
 */
import { describe, expect, it } from "vitest";
import { CircleProgress, countdownText } from "./circle_progress";

describe("the countdown ring", () => {
  // For 19.6 the remaining 0.4 rounds to 0 and is padded to "00". For -1 the remainder, 21,
  // exceeds the total and gives the unpadded "0".
  it.each([
    [0, "20"],
    [10, "10"],
    [11, "09"],
    [19.6, "00"],
    [20, "00"],
    [-1, "0"],
  ])("reads value %s of 20 as %s", (value, text) => {
    expect(countdownText(value, 20)).toBe(text);
  });

  it("draws no arc at the start, half a turn to six o'clock at the middle", () => {
    expect(new CircleProgress(0).paint(100, 100, 20).arc).toBe("");
    // The radius is 50 less the inset of 10, so half a turn runs from (50, 10) down to (50, 90).
    const half = new CircleProgress(10).paint(100, 100, 20);
    expect(half.r).toBe(40);
    expect(half.arc).toMatch(/^M 50\.000 10\.000 .* 50\.000 90\.000$/);
  });

  it("sizes the ring by the shorter side", () => {
    expect(new CircleProgress(5).paint(300, 100, 20)).toMatchObject({ cx: 150, cy: 50, r: 40 });
  });
});
