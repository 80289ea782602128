import type { MessageLookup } from "./catalogue";
import { canonicalizedLocale, verifiedLocale } from "./locale_name";

// The process-wide message lookup: the catalogues registered so far, by locale name, and the
// locale that lookups are resolved in. A language once registered stays registered.
const available = new Map<string, MessageLookup>();
let defaultLocale = "en";
// Resolving the current catalogue canonicalizes names, so it is kept until the registry changes.
let resolved: { readonly locale: string; readonly lookup: MessageLookup | undefined } | undefined;

/** Registers the catalogue that `find` gives for a name, under the name and its canonical form. */
export function addLocale(
  name: string,
  find: (canonicalName: string) => MessageLookup | undefined,
): void {
  if (available.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const lookup = find(canonical);
  if (lookup === undefined) return;
  available.set(name, lookup);
  available.set(canonical, lookup);
  resolved = undefined;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
  resolved = undefined;
}

export function currentLocale(): string {
  return defaultLocale;
}

/** The catalogue registered for the current locale, accepting its canonical and short forms. */
export function currentMessages(): MessageLookup | undefined {
  if (resolved?.locale !== defaultLocale) {
    const name = verifiedLocale(defaultLocale, (candidate) => available.has(candidate));
    resolved = {
      locale: defaultLocale,
      lookup: name === undefined ? undefined : available.get(name),
    };
  }
  return resolved.lookup;
}
