/*
 * Checks which step is spoken: the smallest one not below the seconds left, provided it is below
 * the total, so 5 of 8 gives 5 but 7 of 8 gives nothing.
 */
import { describe, expect, it } from "vitest";
import { spokenStep } from "./time_left_notice";

describe("spokenStep", () => {
  it.each<[number, number, number | undefined]>([
    [20, 20, undefined],
    [11, 20, undefined],
    [10, 20, 10],
    [6, 20, 10],
    [5, 20, 5],
    [0, 20, 5],
    // A countdown of 10 seconds or less says nothing of 10.
    [9, 10, undefined],
    [7, 8, undefined],
    [5, 8, 5],
  ])("given %i of %i seconds left, then the step spoken is %s", (left, total, step) => {
    expect(spokenStep(left, total)).toBe(step);
  });
});
