import type { Catalogue, LanguageCode } from "./catalogue";
import { messagesEn } from "./messages_en";

// English is the fallback of every lookup, so it ships with the app; the others are fetched
// when their language is chosen. Typed to allow a missing table: the lookup then gives that
// language's texts in English.
export const catalogues: {
  readonly [L in LanguageCode]: () => Promise<Catalogue | undefined>;
} = {
  ja: () => import("./messages_ja").then((module) => module.messagesJa),
  en: () => Promise.resolve(messagesEn),
  ru: () => import("./messages_ru").then((module) => module.messagesRu),
  fr: () => import("./messages_fr").then((module) => module.messagesFr),
  ar: () => import("./messages_ar").then((module) => module.messagesAr),
  es: () => import("./messages_es").then((module) => module.messagesEs),
  id: () => import("./messages_id").then((module) => module.messagesId),
};
