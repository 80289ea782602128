/*
 * Checks the money, duration, time and picture-address helpers behind the trip history. The money
 * cases share one booking and a rate table held in globals, so the expected figures follow from
 * both together. The remaining helpers are checked on plain arguments.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import {
  bookingMoney,
  fareLines,
  getDuration,
  getTime,
  uploadImageUrl,
} from "./trip_history_texts";

const TRIP = {
  currency: "USD",
  paymentType: 2,
  totalFare: 10,
  driverServiceFee: 1.5,
  riderServiceFee: 0.75,
  tipsAmount: 0,
  driverTotalFare: 8.5,
  tipsDriverTotalFare: 10.5,
};

beforeEach(() => {
  // One dollar is half a euro here, so amounts print halved: totalFare 10 gives "€5.00" and
  // riderServiceFee 0.75 gives 0.375, shown as "€0.38".
  globals.currencyRates = JSON.stringify({ USD: 1, EUR: 0.5 });
  globals.preferredCurrency = "EUR";
  globals.currencySymbol = "€";
});

describe("fare lines", () => {
  it.each([
    [
      "card, no tips, no toll",
      {},
      [
        ["Delivery Fare", "€5.00"],
        ["Service Fee", "-€0.75"],
      ],
    ],
    [
      "cash shows both booking-fee lines",
      { paymentType: 1 },
      [
        ["Delivery Fare", "€5.00"],
        ["Booking Fee(Payment)", "€0.38"],
        ["Booking Fee(Deduction)", "-€0.38"],
        ["Service Fee", "-€0.75"],
      ],
    ],
    [
      "wallet with tips and a toll",
      { paymentType: 3, tipsAmount: 2, tollFee: 3 },
      [
        ["Delivery Fare", "€5.00"],
        ["Service Fee", "-€0.75"],
        ["Tips", "€1.00"],
        ["Toll charges", "€1.50"],
      ],
    ],
    [
      "a toll of 0 shows no line",
      { tollFee: 0 },
      [
        ["Delivery Fare", "€5.00"],
        ["Service Fee", "-€0.75"],
      ],
    ],
  ])("%s", (_name, change, lines) => {
    // Each case overrides only the fields it names, and toEqual on the pairs also fixes the order
    // of the lines.
    const got = fareLines({ ...TRIP, ...change }, S.current).map((l) => [l.label, l.amount]);
    expect(got).toEqual(lines);
  });

  it("an unknown currency shows its code and the amount as it came", () => {
    // Without a rate the amount stays unconverted and undecorated: "10", not "10.00".
    expect(bookingMoney({ ...TRIP, currency: "XYZ" }, "totalFare")).toBe("€XYZ 10");
  });
});

describe("duration and time", () => {
  // Fractions are dropped, not rounded, so 59.7 stays below the hour. Two spaces separate hours
  // from minutes.
  it.each([
    [0, "1 min"],
    [1, "1 min"],
    [45, "45 mins"],
    [59.7, "59 mins"],
    [60, "1 hour  0 mins"],
    [61, "1 hour  1 min"],
    [119, "1 hour  59 mins"],
    [125, "2 hours  5 mins"],
  ])("%s minutes read %s", (minutes, text) => {
    expect(getDuration(minutes, S.current)).toBe(text);
  });

  it("time is 24-hour HH:mm", () => {
    // Built from local date parts and read back with local getters, so the result holds in
    // whatever time zone the test runs.
    expect(getTime(String(new Date(2026, 2, 3, 17, 4).getTime()))).toBe("17:04");
  });
});

it("an uploaded file name stays one path segment", () => {
  // Encoding the slash keeps ".." from acting as a parent folder, and encoding "?" keeps it from
  // starting a query.
  expect(uploadImageUrl("category", "../x?y.png")).toBe(
    `${globals.UPLOAD_URL}/images/category/..%2Fx%3Fy.png`,
  );
  expect(uploadImageUrl("avatar", null)).toBeNull();
});
