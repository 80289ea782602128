import { MessageLookup, languageCodes } from "./catalogue";
import type { LanguageCode } from "./catalogue";
import { catalogues } from "./catalogues";
import { verifiedLocale } from "./locale_name";
import { addLocale } from "./message_registry";

const made = new Map<LanguageCode, MessageLookup>();

function isLanguageCode(name: string): name is LanguageCode {
  return (languageCodes as readonly string[]).includes(name);
}

/** The catalogue of exactly one of the seven language codes, made at its first use. */
export function findExact(code: string): MessageLookup | undefined {
  if (!isLanguageCode(code)) return undefined;
  const cached = made.get(code);
  if (cached !== undefined) return cached;
  const messages = catalogues[code];
  if (messages === undefined) return undefined;
  const lookup = new MessageLookup(code, messages);
  made.set(code, lookup);
  return lookup;
}

function messagesExistFor(name: string): boolean {
  return findExact(name) !== undefined;
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const found = verifiedLocale(name, messagesExistFor);
  return found === undefined ? undefined : findExact(found);
}

/**
 * Registers the catalogue of a locale name with the message lookup. Completes with false when
 * the name (unchanged, canonical or by its language) is none of the seven languages.
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const availableName = verifiedLocale(name, isLanguageCode);
  if (availableName === undefined) return false;
  addLocale(availableName, findGeneratedMessagesFor);
  return true;
}
