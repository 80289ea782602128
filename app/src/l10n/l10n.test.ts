/*
 * Checks the English texts and the loading of S against the real catalogues. Every S reads one
 * process-wide lookup, so a test sees whichever locale was loaded last. That is why the first
 * group loads English before its cases, while in the second group each test that reads texts first
 * loads the locale it needs. A locale becomes a name, the name selects a catalogue, and the result
 * shows in currentLocale and in the texts.
 */
import { templateParams } from "./catalogue";
import { S } from "./l10n";
import { currentLocale } from "./message_registry";
import { initializeMessages } from "./messages_all";
import { messagesEn } from "./messages_en";

describe("S in English", () => {
  beforeAll(async () => {
    await S.load({ languageCode: "en" });
  });

  it("gives every plain key its English text through a property named after the key", () => {
    const s = S.current as unknown as Record<string, unknown>;
    // Plural entries are objects and drop out by type; templates are strings too, so they have to
    // be excluded by key.
    const plain = Object.entries(messagesEn).filter(
      ([key, entry]) => typeof entry === "string" && !(key in templateParams),
    );
    // The fixed count keeps the loop below from passing on an empty or shortened list.
    expect(plain).toHaveLength(337);
    // The key stands on both sides so that a failed comparison names it.
    for (const [key, text] of plain) expect({ key, text: s[key] }).toEqual({ key, text });
    expect(S.current.skip).toBe("Skip");
  });

  // The rows take S as a parameter because the table is built before beforeAll has loaded English.
  // In the last row the argument is itself "{field}": filling is a single pass, so it comes out
  // unchanged.
  it.each<[string, (s: S) => string, string]>([
    ["empty_msg", (s) => s.empty_msg("mobile number"), "Please enter mobile number"],
    ["empty_selection", (s) => s.empty_selection("any reason"), "Please select any reason"],
    ["valid_msg", (s) => s.valid_msg("OTP"), "Please enter valid OTP"],
    ["enter_your", (s) => s.enter_your("location"), "Enter your location"],
    ["preferred_", (s) => s.preferred("Language"), "Preferred Language"],
    [
      "pls_enable_permission",
      (s) => s.pls_enable_permission("camera"),
      "Please enable camera permission",
    ],
    [
      "did_you_receive_cash",
      (s) => s.did_you_receive_cash("$12.50"),
      "Did you receive cash $12.50 ?",
    ],
    [
      "empty_trip_content",
      (s) => s.empty_trip_content("upcoming"),
      "You don't have any upcoming trips for us to show yet.",
    ],
    [
      "length_error",
      (s) => s.length_error("Password", "8"),
      "Password must be more than 8 characters",
    ],
    [
      "name_length_error",
      (s) => s.name_length_error("First name"),
      "First name must be  3 to 20 characters",
    ],
    ["an argument holding braces", (s) => s.empty_msg("{field}"), "Please enter {field}"],
  ])("fills the template %s", (_name, text, expected) => {
    expect(text(S.current)).toBe(expected);
  });

  // Zero takes the "other" form for min and hour, but trip has a zero form that reads like its
  // singular. A fraction such as 1.5 counts as "other".
  it.each<["min" | "hour" | "trip", number, string]>([
    ["min", 0, "mins"],
    ["min", 1, "min"],
    ["min", 1.0, "min"],
    ["min", 2, "mins"],
    ["min", 5, "mins"],
    ["hour", 0, "hours"],
    ["hour", 1, "hour"],
    ["hour", 3, "hours"],
    ["trip", 0, "Trip"],
    ["trip", 1, "Trip"],
    ["trip", 2, "Trips"],
    ["trip", 1.5, "Trips"],
  ])("chooses the plural form of %s for %d: %s", (key, count, expected) => {
    expect(S.current[key](count)).toBe(expected);
  });

  it("fails with a type error on a plural count that is not a number", () => {
    expect(() => S.current.min("2" as unknown as number)).toThrow(TypeError);
  });
});

describe("S.load", () => {
  // Without a country the script is dropped, so zh with Hant gives "zh", and an empty country
  // counts as none. Retired codes are replaced: "in" by "id", "iw" by "he", "BU" by "MM".
  it.each([
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "fr", countryCode: "" }, "fr"],
    [{ languageCode: "fr", countryCode: "CA" }, "fr_CA"],
    [{ languageCode: "es", countryCode: "mx" }, "es_MX"],
    [{ languageCode: "in" }, "id"],
    [{ languageCode: "iw" }, "he"],
    [{ languageCode: "my", countryCode: "BU" }, "my_MM"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
    [{ languageCode: "zh", scriptCode: "Hant" }, "zh"],
  ])("makes %j current as %s", async (locale, name) => {
    await S.load(locale);
    expect(currentLocale()).toBe(name);
  });

  it("completes with a new S that becomes the current one", async () => {
    const before = S.current;
    const loaded = await S.load({ languageCode: "en" });
    expect(loaded).not.toBe(before);
    expect(S.current).toBe(loaded);
    expect(S.of()).toBe(loaded);
  });

  // initializeMessages answers false and registers nothing, yet S.load still makes "de" current.
  // With no catalogue found for it, texts, templates and plural choice all come from English.
  it("falls back to English, templates filled, for a language without a catalogue", async () => {
    await expect(initializeMessages("de")).resolves.toBe(false);
    const s = await S.load({ languageCode: "de" });
    expect(currentLocale()).toBe("de");
    expect([s.session_timeout_err, s.length_error("Passwort", "8"), s.min(0)]).toEqual([
      "Your Session Timeout",
      "Passwort must be more than 8 characters",
      "mins",
    ]);
  });

  // Intl rejects these tags with an exception, which canonicalizedLocale catches, keeping the
  // name. Their short forms "", "no" and "x" match no catalogue either.
  it.each(["", "not a language tag", "x"])(
    "never fails on the unusable language %j",
    async (code) => {
      const s = await S.load({ languageCode: code });
      expect([s.skip, s.trip(2)]).toEqual(["Skip", "Trips"]);
    },
  );

  // "es_MX" is found by its short form "es", and "in" by its canonical form "id".
  it.each([
    ["ja", true],
    ["en", true],
    ["es_MX", true],
    ["in", true],
    ["de", false],
  ])("initializeMessages(%j) completes with %s", async (name, expected) => {
    await expect(initializeMessages(name)).resolves.toBe(expected);
  });
});
