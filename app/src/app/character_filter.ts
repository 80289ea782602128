// Typing rules of text fields: which characters may be entered, and how many.
import { refusedCharacters, type FieldRule } from "field_rules";
import type { InputFilter } from "./text_editing_controller";

/**
 * Drops every character that `refused` matches (a global, unicode pattern) where it was typed,
 * keeping the caret after what was kept. With `maxLength`, a full field refuses more and a
 * paste is cut.
 */
export function characterFilter(refused: RegExp, maxLength = Infinity): InputFilter {
  return (typed, previous) => {
    const caret = typed.selection.end;
    const before = typed.text.slice(0, caret).replace(refused, "");
    const text = before + typed.text.slice(caret).replace(refused, "");
    if (text.length <= maxLength) {
      return { text, selection: { start: before.length, end: before.length } };
    }
    if (previous.text.length === maxLength) return previous;
    const end = Math.min(before.length, maxLength);
    return { text: text.slice(0, maxLength), selection: { start: end, end } };
  };
}

/** The typing rule of a field that the server checks by the same rule. */
export function fieldFilter(rule: FieldRule, maxLength = rule.max): InputFilter {
  return characterFilter(refusedCharacters(rule), maxLength);
}
