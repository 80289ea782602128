/*
 * These tables pin down the messages of the vehicle form's checks and what its two typing filters
 * let through. The checks get raw entries with the real localized strings, so a changed text fails
 * here too. The filters get an edited text with its caret and the text before the edit, and are
 * judged by what they keep.
 */
import { S } from "../../l10n/l10n";
import { vehicleFormError, vehicleNameFilter, vehicleNumberFilter } from "./vehicle_details_checks";

const NAME = "Please enter vehicle name";
const NUMBER = "Please enter vehicle number";
const TYPE = "Please select vehicle type";

describe("vehicleFormError", () => {
  // An entry with several faults gets the message of the first failing check, in the order name,
  // number, type. Lengths count after trimming: "  AB1  " is 3 characters and too short, while the
  // inner blank of "AB 1" counts and makes 4. A number that is too short gets the "Please enter"
  // message; the range message comes only above 20.
  it.each([
    [{ name: "", number: "", type: "" }, NAME],
    [{ name: "   ", number: "AB12", type: "Car" }, NAME],
    [{ name: "Honda", number: "AB1", type: "Car" }, NUMBER],
    [{ name: "Honda", number: "  AB1  ", type: "Car" }, NUMBER],
    [{ name: "Honda", number: "AB12", type: "" }, TYPE],
    [{ name: "Honda", number: "AB12", type: "Car" }, ""],
    [{ name: "Honda", number: " AB12 ", type: "Car" }, ""],
    [{ name: "Honda", number: "AB 1", type: "Car" }, ""],
    [
      { name: "x".repeat(51), number: "AB12", type: "Car" },
      "Vehicle Name must be  1 to 50 characters",
    ],
    [
      { name: "Honda", number: "A".repeat(21), type: "Car" },
      "Vehicle Number must be  4 to 20 characters",
    ],
    [{ name: "x".repeat(50), number: "A".repeat(20), type: "Car" }, ""],
  ])("%j → %j", (entries, message) => {
    expect(vehicleFormError(entries, S.current)).toBe(message);
  });
});

describe("vehicleNumberFilter", () => {
  const typed = (text: string, caret = text.length) => ({
    text,
    selection: { start: caret, end: caret },
  });

  it.each([
    ["AB-12", "AB12", 4],
    ["AB 12", "AB 12", 5],
    ["ABé", "ABé", 3],
    ["م ن 1234", "م ن 1234", 8],
    ["А123ВС", "А123ВС", 6],
    ["AB<12>", "AB12", 4],
    ["A".repeat(25), "A".repeat(20), 20],
  ])("turns %j into %j", (text, kept, caret) => {
    expect(vehicleNumberFilter(typed(text), typed(""))).toEqual(typed(kept, caret));
  });

  // The dropped "-" stood before the caret, so the caret moves back with it, from 2 to 1, and
  // stays between A and B.
  it("keeps the caret where it was typed", () => {
    expect(vehicleNumberFilter(typed("A-B12", 2), typed("AB12", 1))).toEqual(typed("AB12", 1));
  });
});

describe("vehicleNameFilter", () => {
  const typed = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

  it.each([
    ["Honda CB-125 (2019)", "Honda CB-125 (2019)"],
    ["Лада Веста", "Лада Веста"],
    ["トヨタ", "トヨタ"],
    ['<b>Bike</b> & "co"', "bBike/b  co"],
    ["Bike\u0000\u200e\n", "Bike"],
    ["x".repeat(60), "x".repeat(50)],
  ])("turns %j into %j", (text, kept) => {
    expect(vehicleNameFilter(typed(text), typed("")).text).toBe(kept);
  });
});
