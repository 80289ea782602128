import type { Catalogue, LanguageCode } from "./catalogue";
import { messagesAr } from "./messages_ar";
import { messagesEn } from "./messages_en";
import { messagesEs } from "./messages_es";
import { messagesFr } from "./messages_fr";
import { messagesId } from "./messages_id";
import { messagesJa } from "./messages_ja";
import { messagesRu } from "./messages_ru";

// Typed to allow a missing table: the lookup then gives that language's texts in English.
export const catalogues: { readonly [L in LanguageCode]: Catalogue | undefined } = {
  ja: messagesJa,
  en: messagesEn,
  ru: messagesRu,
  fr: messagesFr,
  ar: messagesAr,
  es: messagesEs,
  id: messagesId,
};
