// What the account screen's name fields let through, by the rules the server stores them by. An
// edit that breaks the first-name rule is refused as a whole, so the field keeps what it held;
// the last name drops each character it does not allow. Lengths are checked on save.
import { FIELD_RULES, hasAllowedCharacters } from "field_rules";
import { fieldFilter } from "../../app/character_filter";
import type { InputFilter } from "../../widgets/controller_text_input";

export const firstNameFilter: InputFilter = (typed, previous) =>
  typed.text === "" || hasAllowedCharacters(FIELD_RULES.accountFirstName, typed.text)
    ? typed
    : previous;

export const lastNameFilter = fieldFilter(FIELD_RULES.personName, Infinity);
