/*
 * Checks the vehicle form's two pure rules with tables of input and expected result: which message
 * the entries produce first, and what the number filter keeps and where it leaves the caret.
 */
import { S } from "../../generated/l10n";
import { vehicleFormError, vehicleNumberFilter } from "./vehicle_details_checks";

const NAME = "Please enter vehicle name";
const NUMBER = "Please enter vehicle number";
const TYPE = "Please select vehicle type";

describe("vehicleFormError", () => {
  // Blanks around the number don't count towards the minimum of four, but one inside does: "  AB1
  // " fails with three characters, while "AB 1" passes.
  it.each([
    [{ name: "", number: "", type: "" }, NAME],
    [{ name: "   ", number: "AB12", type: "Car" }, NAME],
    [{ name: "Honda", number: "AB1", type: "Car" }, NUMBER],
    [{ name: "Honda", number: "  AB1  ", type: "Car" }, NUMBER],
    [{ name: "Honda", number: "AB12", type: "" }, TYPE],
    [{ name: "Honda", number: "AB12", type: "Car" }, ""],
    [{ name: "Honda", number: " AB12 ", type: "Car" }, ""],
    [{ name: "Honda", number: "AB 1", type: "Car" }, ""],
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
    ["ABé", "AB", 2],
  ])("turns %j into %j", (text, kept, caret) => {
    expect(vehicleNumberFilter(typed(text), typed(""))).toEqual(typed(kept, caret));
  });

  it("keeps the caret where it was typed", () => {
    // The caret stood after "A-"; with the hyphen dropped one character remains before it, so it
    // moves from 2 to 1.
    expect(vehicleNumberFilter(typed("A-B12", 2), typed("AB12", 1))).toEqual(typed("AB12", 1));
  });
});
