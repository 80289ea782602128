import { MessageLookup, languageCodes } from "./catalogue";
import type { LanguageCode } from "./catalogue";
import { catalogues } from "./catalogues";
import { verifiedLocale } from "./locale_name";
import { addLocale } from "./message_registry";

const made = new Map<LanguageCode, MessageLookup>();

function isLanguageCode(name: string): name is LanguageCode {
  return (languageCodes as readonly string[]).includes(name);
}

/** The catalogue of exactly one of the seven language codes, once it has been loaded. */
export function findExact(code: string): MessageLookup | undefined {
  return isLanguageCode(code) ? made.get(code) : undefined;
}

/** A catalogue that fails to load leaves the language in English, tried again next time. */
async function loadLookup(code: LanguageCode): Promise<void> {
  if (made.has(code)) return;
  const messages = await catalogues[code]().catch(() => undefined);
  if (messages !== undefined && !made.has(code)) made.set(code, new MessageLookup(code, messages));
}

function messagesExistFor(name: string): boolean {
  return findExact(name) !== undefined;
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const found = verifiedLocale(name, messagesExistFor);
  return found === undefined ? undefined : findExact(found);
}

/**
 * Loads and registers the catalogue of a locale name with the message lookup. Completes with false when
 * the name (unchanged, canonical or by its language) is none of the seven languages.
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const availableName = verifiedLocale(name, isLanguageCode);
  if (availableName === undefined || !isLanguageCode(availableName)) return false;
  await loadLookup(availableName);
  addLocale(availableName, findGeneratedMessagesFor);
  return true;
}
