// Typing rules of text fields: which characters may be entered, and how many.
import type { InputFilter } from "./text_editing_controller";

/** Letters of every script with their marks, so "José", "محمد" and "Дмитрий" can be typed. */
export const LETTERS = String.raw`\p{L}\p{M}`;

/** Control and format characters and the signs of markup; never part of a name. */
export const CONTROL_AND_MARKUP = String.raw`\p{C}<>&"\x60`;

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
