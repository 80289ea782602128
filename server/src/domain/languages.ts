/** The app's seven interface languages. */
const LANGUAGES = ["en", "es", "fr", "id", "ja", "ru", "ar"] as const;

export function isLanguage(value: string | null | undefined): value is (typeof LANGUAGES)[number] {
  return (LANGUAGES as readonly (string | null | undefined)[]).includes(value);
}
