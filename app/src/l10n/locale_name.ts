/** A locale as the app shell hands it over: a language code and, optionally, script and country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const fallbackName = "fallback";

/**
 * The canonical form of a locale name, subtags joined by "_": "fr-ca" gives "fr_CA", "in" gives
 * "id". A name that is no valid language tag is kept as it is.
 */
export function canonicalizedLocale(name: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(name.replaceAll("_", "-"));
    return canonical === undefined ? name : canonical.replaceAll("-", "_");
  } catch {
    return name;
  }
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/**
 * The name a locale is loaded under: the language code alone when there is no country code,
 * otherwise language, script and country; retired codes are replaced by their current ones.
 */
export function localeName(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = locale;
  const parts = countryCode ? [languageCode, scriptCode, countryCode] : [languageCode];
  return canonicalizedLocale(parts.filter((part) => part !== undefined && part !== "").join("_"));
}

/**
 * The first of the name, its canonical form, its short form and "fallback" that `exists`
 * accepts, or undefined when none does.
 */
export function verifiedLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name), fallbackName].find(exists);
}
