import type { PlainKey, PluralKey, TemplateKey, TemplateValues } from "./catalogue";
import { currentLocale, currentMessages } from "./message_registry";
import { messagesEn } from "./messages_en";
import { choosePlural } from "./plural";

// Texts of the current language, each falling back to the English text when the current
// language has no catalogue or its catalogue lacks the key.

export function plainText(key: PlainKey): string {
  return currentMessages()?.messages[key] ?? messagesEn[key];
}

/** Puts each argument in place of its "{name}", in one pass so an argument is never re-read. */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (hole, name: string) => values[name] ?? hole);
}

export function templateText<K extends TemplateKey>(key: K, values: TemplateValues<K>): string {
  const template: string = currentMessages()?.messages[key] ?? messagesEn[key];
  return fill(template, values);
}

export function pluralText(key: PluralKey, count: number): string {
  const forms = currentMessages()?.messages[key];
  return forms === undefined
    ? choosePlural(count, messagesEn[key], "en")
    : choosePlural(count, forms, currentLocale());
}
