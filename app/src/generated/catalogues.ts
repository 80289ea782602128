import type { Catalogue, LanguageCode } from "./catalogue";
import { messagesEn } from "./messages_en";

// Every interface language has an entry; a language whose table is not written yet looks its
// texts up in English.
export const catalogues: { readonly [L in LanguageCode]: Catalogue | undefined } = {
  ja: undefined,
  en: messagesEn,
  ru: undefined,
  fr: undefined,
  ar: undefined,
  es: undefined,
  id: undefined,
};
