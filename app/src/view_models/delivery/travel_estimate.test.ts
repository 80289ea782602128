/*
 * Checks how a Distance Matrix reply becomes a distance and whole minutes, and how such minutes
 * are then shown. Tables feed in the replies and texts; a reply that yields no estimate must give
 * undefined, not an exception. The unit conversions are also checked on their own.
 */
import { describe, expect, it } from "vitest";
import { matrixReply } from "./job_test_kit";
import {
  durationFigure,
  feetToKmOrMile,
  metreTOKmOrMile,
  parseTravelEstimate,
} from "./travel_estimate";

/**
 * The outer status stays OK here, so the ZERO_RESULTS case tests the status of the element alone.
 */
const element = (members: Record<string, unknown>) => ({
  status: "OK",
  rows: [{ elements: [members] }],
});

describe("the travel estimate", () => {
  it.each([
    [
      "a short metric trip",
      matrixReply(350, 240),
      false,
      { distance: 0.35, minutes: 4, miles: false },
    ],
    [
      "a short trip in miles",
      matrixReply(350, 240),
      true,
      { distance: 0.22, minutes: 4, miles: true },
    ],
    [
      "a long trip whose text has a thousands separator",
      element({
        status: "OK",
        distance: { text: "1,234 km", value: 1_234_000 },
        duration: { text: "12 hours 30 mins", value: 45_000 },
      }),
      false,
      { distance: 1234, minutes: 750, miles: false },
    ],
    ["a request refused by the service", { status: "REQUEST_DENIED", rows: [] }, false, undefined],
    ["no route between the points", element({ status: "ZERO_RESULTS" }), false, undefined],
    [
      "a reply without the duration",
      element({ status: "OK", distance: { text: "3 km", value: 3000 } }),
      false,
      undefined,
    ],
    ["a reply without rows", { status: "OK" }, false, undefined],
    ["no reply at all", undefined, false, undefined],
  ])("reads %s", (_case, reply, miles, estimate) => {
    expect(parseTravelEstimate(reply, miles)).toEqual(estimate);
  });

  // The flag is true for kilometres, the reverse of the `miles` flag above. The conversions run
  // while the table is built, so the test body only compares text.
  it.each([
    ["metres to km", metreTOKmOrMile(350, true), "0.35"],
    ["metres to miles", metreTOKmOrMile(350, false), "0.22"],
    ["feet to miles", feetToKmOrMile(800, false), "0.15"],
    ["feet to km", feetToKmOrMile(800, true), "0.24"],
  ])("converts %s", (_case, result, text) => {
    expect(result).toBe(text);
  });

  // For 750 minutes, 750 / 6 is 125, and a tenth of that is 12.5 hours; 60 is the first value
  // shown in hours.
  it.each([
    ["a trip under an hour in minutes", "59", { value: "59", hours: false }],
    ["an hour as hours", "60", { value: "1", hours: true }],
    ["12 h 30 min as hours", "750", { value: "12.5", hours: true }],
    ["a blank estimate blank", "", { value: "", hours: false }],
    ["a text that is no number as it came", "n/a", { value: "n/a", hours: false }],
  ])("shows %s", (_case, minutes, figure) => {
    expect(durationFigure(minutes)).toEqual(figure);
  });
});
