// Country names in the driver's language, from the browser's own region names.
import { shortLocale } from "../../l10n/locale_name";
import { currentLocale } from "../../l10n/message_registry";
import type { CountryCode } from "./country_code";

const regionNames = new Map<string, Intl.DisplayNames | undefined>();

function namesIn(language: string): Intl.DisplayNames | undefined {
  if (!regionNames.has(language)) {
    let names: Intl.DisplayNames | undefined;
    try {
      names = new Intl.DisplayNames([language], { type: "region", fallback: "none" });
    } catch {
      names = undefined;
    }
    regionNames.set(language, names);
  }
  return regionNames.get(language);
}

/**
 * The country's name in the current language; the table's own (English) name in English and
 * where the browser has no name for the code.
 */
export function localCountryName(country: CountryCode): string {
  const language = shortLocale(currentLocale());
  if (language === "en") return country.name;
  try {
    return namesIn(language)?.of(country.code) ?? country.name;
  } catch {
    // A code the browser does not take as a region.
    return country.name;
  }
}
