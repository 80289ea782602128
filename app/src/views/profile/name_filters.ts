// What the name fields let through. An edit that breaks the first-name pattern is refused as a
// whole, so the field keeps what it held; the last name drops each character it does not allow.
import type { InputFilter } from "../../widgets/controller_text_input";
import type { TextEditingValue } from "../../app/text_editing_controller";

const FIRST_NAME = new RegExp(
  "^[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FFa-zA-Z]+" +
    "[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u0621-\u064Aa-zA-Z\\-_0-9 .\u3000-\u303F\u3040-\u309F" +
    "\u30A0-\u30FF\uFF00-\uFFEF\u4E00-\u9FAF\u2605-\u2606\u2190-\u2195\u0400-\u04FF" +
    "ñáéíóúüàâçéèêëîïôûùüÿñæœÀ-ÿ]*$",
);

const LAST_NAME_CHARACTER = /[a-zA-Z 0-9.]/;

export const firstNameFilter: InputFilter = (typed, previous) =>
  typed.text === "" || FIRST_NAME.test(typed.text) ? typed : previous;

export const lastNameFilter: InputFilter = (typed): TextEditingValue => {
  const kept = (part: string) => [...part].filter((c) => LAST_NAME_CHARACTER.test(c)).join("");
  const { start, end } = typed.selection;
  return {
    text: kept(typed.text),
    selection: {
      start: kept(typed.text.slice(0, start)).length,
      end: kept(typed.text.slice(0, end)).length,
    },
  };
};
