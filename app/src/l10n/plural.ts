import type { PluralForms } from "./catalogue";

type Form = keyof PluralForms;

// Where a CLDR category has no form of its own, the forms tried before "other".
const formsForCategory: Record<Intl.LDMLPluralRule, readonly Form[]> = {
  zero: ["zero"],
  one: ["one"],
  two: ["two", "few"],
  few: ["few"],
  many: ["many"],
  other: [],
};

// A count of 0, 1 or 2 takes the form of its own number before any CLDR rule.
const formsForCount = new Map<number, Form>([
  [0, "zero"],
  [1, "one"],
  [2, "two"],
]);

/** One set of rules per locale: building one costs more than many a screen's whole render. */
const rulesByLocale = new Map<string, Intl.PluralRules>();

function buildPluralRules(localeName: string): Intl.PluralRules {
  try {
    return new Intl.PluralRules(localeName.replaceAll("_", "-"));
  } catch {
    return new Intl.PluralRules("en");
  }
}

function pluralRules(localeName: string): Intl.PluralRules {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    rules = buildPluralRules(localeName);
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/**
 * The form of `forms` for a count in a locale: 0, 1 and 2 take their own form when one is
 * given; any other count takes its CLDR category's form, else "other".
 */
export function choosePlural(count: number, forms: PluralForms, localeName: string): string {
  if (typeof count !== "number") {
    throw new TypeError(`plural count must be a number, not ${typeof count}`);
  }
  const ownForm = formsForCount.get(count);
  const candidates = ownForm === undefined ? [] : [ownForm];
  candidates.push(...formsForCategory[pluralRules(localeName).select(count)]);
  for (const form of candidates) {
    const text = forms[form];
    if (text !== undefined) return text;
  }
  return forms.other;
}
