/*
 * Table tests for the two password checks, pinning that blanks count: "abcdefg " passes with eight
 * characters, where seven letters alone fail.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../l10n/l10n";
import { conformPassword, validatePassword } from "./password_checks";

describe("password step checks", () => {
  it.each([
    ["", "Please enter password"],
    ["   ", "Please enter password"],
    ["abcdefg", "Password must be more than 7 characters"],
    ["abcdefg ", null],
    ["abcdefgh", null],
  ])("password %j", (text, message) => {
    expect(validatePassword(text, S.current)).toBe(message);
  });

  // The retyped text comes first and is compared untrimmed, so one trailing blank is a mismatch.
  it.each([
    ["", "abcdefgh", "Please enter confirm password"],
    ["abcdefgh", "abcdefgh", null],
    ["abcdefgh", "abcdefgh ", "Password mismatch"],
  ])("confirmation %j of %j", (text, password, message) => {
    expect(conformPassword(text, password, S.current)).toBe(message);
  });
});
