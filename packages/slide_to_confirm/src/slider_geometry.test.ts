/*
 * Checks the slider's arithmetic without rendering: the drawn position stays between 0 and the
 * end, and a release confirms only beyond that end, with NaN drawn at 0 and not confirming.
 */
import { clampedPosition, confirmsOnRelease, dragPosition } from "./slider_geometry";

const WIDTH = 200; // knob drawn at most at 150

describe("clampedPosition", () => {
  it.each([
    [-30, 0],
    [0, 0],
    [75, 75],
    [150, 150],
    [151, 150],
    [900, 150],
    [Number.NaN, 0],
  ])("draws raw %s at %s", (raw, drawn) => {
    expect(clampedPosition(raw, WIDTH)).toBe(drawn);
  });
});

describe("confirmsOnRelease", () => {
  it.each([
    [0, false],
    [149, false],
    [150, false], // exactly at the drawn end
    [150.5, true],
    [400, true],
    [Number.NaN, false],
  ])("a release at raw %s fires: %s", (raw, fires) => {
    expect(confirmsOnRelease(raw, WIDTH)).toBe(fires);
  });

  it("fires only once the finger is more than width - 25 from the inner left edge", () => {
    const knobStart = 5; // the inner area starts after the track's padding
    // The pointer at 180 gives 180 - 5 - 25 = 150, the end itself; one further gives 151.
    expect(confirmsOnRelease(dragPosition(knobStart + WIDTH - 25, knobStart), WIDTH)).toBe(false);
    expect(confirmsOnRelease(dragPosition(knobStart + WIDTH - 24, knobStart), WIDTH)).toBe(true);
  });
});
