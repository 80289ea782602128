/*
 * Feeds one reply to both screens' readers and expects equal miles, rounded to two decimals.
 */
import { describe, expect, it } from "vitest";
import { parseTravelEstimate } from "../delivery/travel_estimate";
import { matrixReply } from "../delivery/job_test_kit";
import { readTravelEstimate } from "../ride_trip/ride_travel_estimate";

describe("a Distance Matrix reply", () => {
  // 350 × 0.000621371192 is 0.2175, so 0.22; a million metres checks that large values get no
  // thousands separator.
  it.each([
    [350, 0.22],
    [1_000_000, 621.37],
  ])("of %i m reads as the same miles on the delivery and the ride screens", (metres, miles) => {
    const reply = matrixReply(metres, 600);
    expect(parseTravelEstimate(reply, true)?.distance).toBe(miles);
    expect(readTravelEstimate(reply)?.miles).toBe(miles);
  });
});
