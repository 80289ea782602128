/*
 * Pins how raw trip numbers become the short strings on the ride-trip screen, calling each
 * function directly with no fixture or fake timers. The tables concentrate on the points where a
 * format switches.
 */
import { describe, expect, it } from "vitest";
import {
  dialogIncome,
  durationText,
  pillEarnings,
  ratingText,
  tripLineText,
} from "./ride_trip_texts";
import { readTravelEstimate } from "./ride_travel_estimate";
import { matrixReply } from "../delivery/job_test_kit";

describe("the ride-trip screen's texts", () => {
  // The cut depends on the digits before the point: 4821 becomes "4821.0" and keeps three
  // characters, "482+", while 5.25 has a single whole digit and gives "5+".
  it.each([
    [undefined, "0.0"],
    [0, "0.0"],
    [0.5, "0.5"],
    [12.5, "12+"],
    [100.0, "100+"],
    [7, "7.0"],
    [123.45, "123+"],
    [5.25, "5+"],
    [4821, "482+"],
  ])("shows earnings %s in the pill as %s", (income, text) => {
    expect(pillEarnings(income)).toBe(text);
  });

  // Nine rounded digits still print in full; a tenth switches to the first eight plus "+". An
  // income of -1 reads like zero.
  it.each([
    [-1, "0.0"],
    [0, "0.0"],
    [12.345, "12.35"],
    [123456789, "123456789.00"],
    [1234567890, "12345678+"],
  ])("shows income %s in the amount dialog as %s", (income, text) => {
    expect(dialogIncome(income)).toBe(text);
  });

  it.each([
    [undefined, "0"],
    [0, "0"],
    [4.56, "4.6"],
  ])("shows rating %s as %s", (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it("reads travel time and distance from the values, not the texts", () => {
    const reply = matrixReply(5000, 3900);
    expect(readTravelEstimate(reply)).toEqual({
      miles: 3.11,
      minutes: 65,
      address: "14 Elm Street",
    });
    // 90 seconds must stay 1.5 minutes here, since rounding belongs to durationText.
    expect(readTravelEstimate(matrixReply(1609, 90))).toMatchObject({ miles: 1, minutes: 1.5 });
    expect(readTravelEstimate({ ...reply, status: "ZERO_RESULTS" })).toBeUndefined();
    expect(durationText(65)).toBe("65 mins");
    expect(durationText(1)).toBe("1 min");
  });

  // Started outranks waiting, and both outrank the payment type.
  it.each([
    [true, false, 1, "Rider notified"],
    [false, false, 1, "Cash Trip"],
    [false, false, 2, "Card"],
    [false, false, 3, "Wallet"],
    [true, true, 1, "Dropping off"],
    [false, true, 2, "Dropping off"],
  ])(
    "reads the trip line (waiting %s, started %s, payment %s) as %s",
    (waiting, started, payment, text) => {
      expect(tripLineText(waiting, started, payment)).toBe(text);
    },
  );
});
