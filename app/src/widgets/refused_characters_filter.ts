import type { InputFilter } from "./controller_text_input";

/** Drops every character that `refused` (a global pattern) matches, keeping the caret in place. */
export function refusedCharactersFilter(refused: RegExp): InputFilter {
  return (typed) => {
    const caret = typed.selection.end;
    const before = typed.text.slice(0, caret).replace(refused, "");
    const text = before + typed.text.slice(caret).replace(refused, "");
    return { text, selection: { start: before.length, end: before.length } };
  };
}
