/*
 * Calls the two name filters as plain functions, giving each the new edit and the value held
 * before it.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../app/text_editing_controller";
import { firstNameFilter, lastNameFilter } from "./name_filters";

/**
 * The caret defaults to the end of the text, as after typing, with nothing selected.
 */
function value(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

describe("firstNameFilter", () => {
  it.each([
    ["Jo", "Anna"],
    ["Jo", "Jo Ann-Marie.2"],
    ["Jo", "Joдима"],
    ["", "سارة"],
    ["Jo", "Jo山田"],
    ["", "Д"],
    ["", "É"],
    ["", "さくら"],
    ["J", ""],
  ])("given %j takes %j", (before, typed) => {
    expect(firstNameFilter(value(typed), value(before)).text).toBe(typed);
  });

  it.each([
    ["Jo", "Jo#"],
    ["", " "],
    ["Jo", "Jo🚗"],
    ["", "1"],
    ["Jo", "Jo'"],
  ])("given %j refuses %j and keeps what was typed before", (before, typed) => {
    expect(firstNameFilter(value(typed), value(before))).toEqual(value(before));
  });
});

describe("lastNameFilter", () => {
  // Each dropped character before the caret pulls it back by one: O'Brien loses its apostrophe, so
  // 7 becomes 6, while Müller loses nothing and stays at 2.
  it.each([
    ["O'Brien", "OBrien", 7, 6],
    ["St. John 2", "St. John 2", 10, 10],
    ["Müller", "Müller", 2, 2],
    ["حداد#", "حداد", 5, 4],
  ])("turns %j into %j, the caret after %i moving to %i", (typed, kept, caret, moved) => {
    expect(lastNameFilter(value(typed, caret), value(""))).toEqual(value(kept, moved));
  });
});
