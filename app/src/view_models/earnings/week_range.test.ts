import { afterEach, describe, expect, it } from "vitest";
import { globals } from "../../utils/global";
import { getWeeklyDiff } from "./week_range";

const start = String(new Date(2026, 11, 21, 12).getTime());
const end = String(new Date(2026, 11, 27, 12).getTime());

describe("getWeeklyDiff", () => {
  afterEach(() => {
    globals.preferredLanguage = undefined;
  });

  it.each([
    ["en", "Dec 21 - Dec 27"],
    // Dots dropped, the first letter in capitals.
    ["fr", "Déc 21 - Déc 27"],
    // The month and day marks belong to the date.
    ["ja", "12月 21日 - 12月 27日"],
    // A tag that is none falls back to English.
    ["", "Dec 21 - Dec 27"],
    ["en_US", "Dec 21 - Dec 27"],
    ["fr-", "Dec 21 - Dec 27"],
  ])("reads the week in %s as %s", (language, expected) => {
    globals.preferredLanguage = language;
    expect(getWeeklyDiff(start, end)).toBe(expected);
  });
});
