/*
 * Checks what the delegate tells the app shell: which locales it offers and accepts, that loading
 * goes through S, and that it asks for no reload. Loading changes the process-wide locale, which
 * is how the load test observes it.
 */
import { S } from "./l10n";
import { GeneratedLocalizationsDelegate, supportedLocales } from "./localizations_delegate";
import { currentLocale } from "./message_registry";

const delegate = new GeneratedLocalizationsDelegate();

describe("GeneratedLocalizationsDelegate", () => {
  it("offers the seven languages without a country, in the shell's order", () => {
    expect(delegate.supportedLocales.map((locale) => locale.languageCode)).toEqual([
      "en",
      "ja",
      "ru",
      "fr",
      "ar",
      "es",
      "id",
    ]);
    expect(supportedLocales.every((locale) => locale.countryCode === "")).toBe(true);
  });

  // An empty country counts as none. "id" is offered, but with the script "Latn" it is refused,
  // because any script or country rules a locale out.
  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "ar", countryCode: "" }, true],
    [{ languageCode: "en", countryCode: "US" }, false],
    [{ languageCode: "zh", scriptCode: "Hans" }, false],
    [{ languageCode: "id", scriptCode: "Latn" }, false],
    [{ languageCode: "de" }, false],
    [null, false],
    [undefined, false],
  ])("isSupported(%j) is %s", (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it("loads through S.load", async () => {
    const s = await delegate.load({ languageCode: "ru" });
    expect(currentLocale()).toBe("ru");
    // The delegate hands back the current S itself, not a separate instance.
    expect(S.current).toBe(s);
  });

  it("never asks to reload, even for another delegate", () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });
});
