/*
 * Checks which word `choosePlural` picks for a count and a locale, and that a locale's rules are
 * kept between calls, by putting a counting subclass in the place of `Intl.PluralRules`.
 */
import { choosePlural } from "./plural";

const MINUTES = { one: "minute", few: "minuty", many: "minut", other: "minutes" };

describe("choosePlural", () => {
  // "xx_bad locale" is no valid tag even with its underscore replaced, so the English rules serve
  // and 7 gives "other".
  it.each([
    [1, "en", "minute"],
    [5, "en", "minutes"],
    [3, "pl", "minuty"],
    [5, "pl", "minut"],
    [22, "ru", "minuty"],
    [7, "xx_bad locale", "minutes"],
  ])("gives %i in %j the form %j", (count, locale, form) => {
    expect(choosePlural(count, MINUTES, locale)).toBe(form);
  });

  it("builds a locale's rules once, however often a screen asks", () => {
    const Native = Intl.PluralRules;
    let built = 0;
    class Counted extends Native {
      constructor(...args: ConstructorParameters<typeof Native>) {
        super(...args);
        built += 1;
      }
    }
    const useRules = (rules: unknown) =>
      Object.defineProperty(Intl, "PluralRules", {
        value: rules,
        configurable: true,
        writable: true,
      });
    useRules(Counted);
    try {
      // "fr" must not occur in the rows above: the rules are kept for the module's lifetime, so an
      // earlier use would leave `built` at 0.
      for (let count = 3; count < 10; count++) choosePlural(count, MINUTES, "fr");
    } finally {
      useRules(Native);
    }
    expect(built).toBe(1);
  });
});
