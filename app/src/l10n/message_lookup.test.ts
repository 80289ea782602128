import type { Catalogue } from "./catalogue";
import { S } from "./l10n";
import { GeneratedLocalizationsDelegate } from "./localizations_delegate";
import { currentLocale } from "./message_registry";
import { findExact, initializeMessages } from "./messages_all";

// Small catalogues that lack most keys, so one test shows both a translated text and the
// English fallback for a key the language lacks.
vi.mock("./catalogues", async (importOriginal) => {
  const { catalogues } = await importOriginal<typeof import("./catalogues")>();
  const partial = (entries: object) => () => Promise.resolve(entries as Catalogue);
  const none = () => Promise.resolve(undefined);
  return {
    catalogues: {
      en: catalogues.en,
      ja: none,
      id: none,
      fr: partial({
        skip: "Passer",
        empty_msg: "Veuillez saisir {field}",
        length_error: "{field} doit dépasser {n} caractères",
        min: { one: "min", other: "mins" },
        trip: { zero: "Aucun voyage", one: "Voyage", other: "Voyages" },
      }),
      es: partial({ skip: "Omitir" }),
      ru: partial({ min: { one: "минута", other: "минут" } }),
      ar: partial({ min: { one: "دقيقة", other: "دقائق" } }),
    },
  };
});

describe("lookup in a registered language", () => {
  it("gives the language's text, and English for a key it lacks", async () => {
    const s = await S.load({ languageCode: "fr", countryCode: "" });
    expect([s.skip, s.empty_msg("OTP"), s.length_error("Mot de passe", "8"), s.retry]).toEqual([
      "Passer",
      "Veuillez saisir OTP",
      "Mot de passe doit dépasser 8 caractères",
      "RETRY",
    ]);
  });

  it("finds a language through its short form when the locale has a country", async () => {
    const locale = { languageCode: "fr", countryCode: "CA" };
    const s = await S.load(locale);
    expect(currentLocale()).toBe("fr_CA");
    expect(s.skip).toBe("Passer");
    expect(new GeneratedLocalizationsDelegate().isSupported(locale)).toBe(false);
  });

  it("uses the Spanish catalogue for es_MX", async () => {
    expect((await S.load({ languageCode: "es", countryCode: "MX" })).skip).toBe("Omitir");
  });

  it("falls back to English for a listed language whose catalogue is not there", async () => {
    expect((await S.load({ languageCode: "ja" })).skip).toBe("Skip");
  });

  it("keeps a language registered after switching away and back", async () => {
    expect((await S.load({ languageCode: "de" })).skip).toBe("Skip");
    expect((await S.load({ languageCode: "fr" })).skip).toBe("Passer");
  });

  it("lets an earlier S read the language made current later", async () => {
    const earlier = await S.load({ languageCode: "fr" });
    await S.load({ languageCode: "en" });
    expect(earlier.skip).toBe("Skip");
  });
});

describe("plural choice by the current language", () => {
  it.each<[string, "min" | "trip" | "hour", number, string]>([
    ["fr", "min", 0, "min"], // CLDR puts 0 in one in French
    ["fr", "trip", 0, "Aucun voyage"],
    ["fr", "min", 1.0, "min"],
    ["fr", "min", 2, "mins"],
    ["fr", "hour", 0, "hours"], // French lacks the key: English forms and English choice
    ["ru", "min", 21, "минута"],
    ["ru", "min", 2, "минут"], // few has no form of its own
    ["ru", "min", 11, "минут"],
    ["ar", "min", 0, "دقائق"], // zero has no form of its own
    ["ar", "min", 2, "دقائق"],
    ["ar", "min", 1, "دقيقة"],
  ])("%s %s(%d) gives %s", async (languageCode, key, count, expected) => {
    const s = await S.load({ languageCode });
    expect(s[key](count)).toBe(expected);
  });
});

describe("findExact", () => {
  it("gives the catalogue of an exact language code once loaded, made once", async () => {
    await initializeMessages("fr");
    const lookup = findExact("fr");
    expect(lookup?.localeName).toBe("fr");
    expect(findExact("fr")).toBe(lookup);
  });

  it.each(["fr_CA", "FR", "de", "fallback", "ja"])("gives none for %j", async (name) => {
    await initializeMessages(name);
    expect(findExact(name)).toBeUndefined();
  });
});
