/** The app's seven interface languages. */
const LANGUAGES = ["en", "es", "fr", "id", "ja", "ru", "ar"] as const;

export type Language = (typeof LANGUAGES)[number];

/**
 * An exact, case-sensitive match: "en" passes, while "EN", "en-US", null and undefined give false.
 */
export function isLanguage(value: string | null | undefined): value is Language {
  return (LANGUAGES as readonly (string | null | undefined)[]).includes(value);
}
