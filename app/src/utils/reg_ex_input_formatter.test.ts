/*
 * Checks which texts AMOUNT_PATTERN takes as a toll amount, and how the formatter chooses between
 * the old and the new value of an edit. Half-typed texts such as "", "." and "7." count as valid,
 * so typing can pass through them.
 */
import { describe, expect, it } from "vitest";
import { AMOUNT_PATTERN, RegExInputFormatter } from "./reg_ex_input_formatter";

const formatter = RegExInputFormatter.withRegex(AMOUNT_PATTERN)!;
const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe("the toll amount formatter", () => {
  it.each([
    ["", true],
    ["12345.67", true],
    ["7.", true],
    [".5", true],
    [".", true],
    ["123456", false],
    ["1.234", false],
    ["-1", false],
    ["1,5", false],
  ])("takes %j as an amount: %s", (text, valid) => {
    expect(formatter.isValid(text)).toBe(valid);
  });

  it("drops an edit that leaves the pattern and keeps one that stays in it", () => {
    expect(formatter.formatEditUpdate(value("12.3"), value("12.34")).text).toBe("12.34");
    expect(formatter.formatEditUpdate(value("12.34"), value("12.345")).text).toBe("12.34");
    // The old text already breaks the pattern, so the edit goes through.
    expect(formatter.formatEditUpdate(value("1a"), value("1ab")).text).toBe("1ab");
  });

  it("makes no formatter of a broken pattern", () => {
    expect(RegExInputFormatter.withRegex("([0-9")).toBeUndefined();
  });
});
