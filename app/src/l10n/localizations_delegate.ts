import { S } from "./l10n";
import type { Locale } from "./locale_name";

/** The seven interface languages, each without a country, in the order the shell offers them. */
export const supportedLocales: readonly Locale[] = ["en", "ja", "ru", "fr", "ar", "es", "id"].map(
  (languageCode) => ({ languageCode, countryCode: "" }),
);

const isEmpty = (code: string | undefined) => code === undefined || code === "";

/** Plugs the message lookup into the app shell's localization. */
export class GeneratedLocalizationsDelegate {
  readonly supportedLocales = supportedLocales;

  /** Only the bare language codes: a locale with a country or a script is not supported. */
  isSupported(locale: Locale | null | undefined): boolean {
    return (
      locale != null &&
      isEmpty(locale.countryCode) &&
      isEmpty(locale.scriptCode) &&
      supportedLocales.some((supported) => supported.languageCode === locale.languageCode)
    );
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}
