/*
 * Checks the two halves of the sign-up form's rules: the filter that shapes a name while it is
 * typed, and the checks that give one message for the whole form. The form cases send their names
 * through the filter first, so the checks see what the field would really hold. The filter cases
 * call it directly with a previous and a next field state, to follow the caret as well as the
 * text.
 */
import { S } from "../../l10n/l10n";
import { typedThrough } from "../../app/typing_test_kit";
import { nameInputFilter, signUpFormError, type SignUpEntries } from "./name_fields_checks";

/** Types the text key by key into a name field, as the driver would. */
const typedIntoName = (text: string) => typedThrough(nameInputFilter, text);

/**
 * Passes every check, so a case overrides just the entries it is about and its message can come
 * from nothing else. A case that changes the password must usually change the confirmation too, or
 * it would end in a mismatch.
 */
const VALID: SignUpEntries = {
  firstName: "Sam",
  lastName: "Lee",
  email: "sam.lee@example.com",
  password: "secret12",
  confirmPassword: "secret12",
};

/**
 * Only the names are typed through the filter; e-mail and passwords reach the checks as given. For
 * example "Z<o>" arrives as "Zo", which is too short, and "<&>" arrives with nothing left and
 * counts as not entered.
 */
function formError(entries: Partial<SignUpEntries>): string {
  const all = { ...VALID, ...entries };
  return signUpFormError(
    { ...all, firstName: typedIntoName(all.firstName), lastName: typedIntoName(all.lastName) },
    S.current,
  );
}

/**
 * The two blanks after "be" belong to the expected text, since messages are compared exactly.
 */
const FIRST_LENGTH = "First name must be  3 to 20 characters";
const INVALID_EMAIL = "Please enter valid email";

describe("the sign-up form's checks", () => {
  // The first failing check decides the message, in the order first name, last name, e-mail,
  // password, confirmation. The password "secret12 " has 8 characters once trimmed, so it passes
  // the length test and fails on its blank before the confirmation is looked at. The confirmation
  // is trimmed before it is compared, so the same trailing blank there does no harm.
  it.each<[string, Partial<SignUpEntries>, string]>([
    ["every entry valid", {}, ""],
    [
      "all fields empty: only the first name's message",
      {
        firstName: "",
        lastName: "",
        email: "",
        password: "",
        confirmPassword: "",
      },
      "Please enter first name",
    ],
    // Names: lengths, the cap of the field and the characters it refuses.
    ["a first name of 3 characters", { firstName: "Abe" }, ""],
    ["a first name of 2 characters", { firstName: "Al" }, FIRST_LENGTH],
    ["2 characters and blanks", { firstName: "Al   " }, FIRST_LENGTH],
    ["a single letter", { firstName: "A" }, FIRST_LENGTH],
    [
      "a name typed past 20 characters, kept at 20",
      { firstName: "Abcdefghijklmnopqrstuvwxyz" },
      "",
    ],
    ["accented letters kept", { firstName: "Zoé" }, ""],
    ["markup dropped, leaving too few", { firstName: "Z<o>" }, FIRST_LENGTH],
    ["digits, a blank and a full stop kept", { firstName: "J. 2nd" }, ""],
    ["only refused characters", { firstName: "<&>" }, "Please enter first name"],
    ["a last name of 2", { lastName: "Li" }, "Last name must be  3 to 20 characters"],
    ["an empty last name", { lastName: "" }, "Please enter last name"],
    // E-mail forms.
    ["an empty e-mail", { email: "  " }, "Please enter email"],
    ["blanks around an address", { email: "  sam@example.com " }, ""],
    ["a capitalised local part", { email: "Sam@example.com" }, ""],
    ["a domain of 3 labels", { email: "sam@mail.example.com" }, ""],
    ["a domain of 4 labels", { email: "sam@a.mail.example.com" }, INVALID_EMAIL],
    ["a word and a blank before an address", { email: "hello sam@example.com" }, INVALID_EMAIL],
    ["text after an address", { email: "sam@example.com, x" }, INVALID_EMAIL],
    ["no domain label after the dot", { email: "sam@example." }, INVALID_EMAIL],
    ["no dot in the domain", { email: "sam@example" }, INVALID_EMAIL],
    ["a label ending in a hyphen", { email: "sam@exa-.com" }, INVALID_EMAIL],
    ["two dots in the local part", { email: "sam..lee@example.com" }, INVALID_EMAIL],
    ["the special characters of the local part", { email: "a!#$%&'*+/=?^_`{|}~-@x.io" }, ""],
    // Passwords.
    ["an empty password", { password: "", confirmPassword: "" }, "Please enter password"],
    [
      "7 characters",
      { password: "secret1", confirmPassword: "secret1" },
      "Password must be more than 7 characters",
    ],
    [
      "8 characters with a blank inside",
      { password: "sec et12", confirmPassword: "sec et12" },
      "No spaces allowed",
    ],
    [
      "a trailing blank: the blank, not a mismatch",
      { password: "secret12 ", confirmPassword: "secret12" },
      "No spaces allowed",
    ],
    [
      "an empty confirmation keeps the label's capital",
      { confirmPassword: " " },
      "Please enter Confirm password",
    ],
    ["a different confirmation", { confirmPassword: "secret13" }, "Password mismatch"],
    ["a confirmation with a trailing blank", { confirmPassword: "secret12 " }, ""],
  ])("%s", (_label, entries, message) => {
    expect(formError(entries)).toBe(message);
  });
});

describe("the name field's filter", () => {
  // The last column is the expected caret, which starts at 3 and moves back by one for each
  // character dropped before it. In "S<a>m" both signs go, but only "<" stands before the caret,
  // so it ends at 2. In the decomposed case the accent is a character of its own and has to be
  // allowed alongside the letter.
  it.each([
    ["drops a refused character where it was typed", "Sa-m", "Sam", 2],
    ["keeps an allowed one, the caret after it", "Sa.m", "Sa.m", 3],
    ["keeps a Spanish letter", "Josém", "Josém", 3],
    ["keeps a decomposed accent (letter and mark)", "Jose\u0301", "Jose\u0301", 3],
    ["keeps Arabic letters", "محمد", "محمد", 3],
    ["keeps Cyrillic letters", "Дмит", "Дмит", 3],
    ["keeps Japanese letters", "ゆうき", "ゆうき", 3],
    ["drops markup signs", "S<a>m", "Sam", 2],
    ["drops control characters", "S\u0007am", "Sam", 2],
  ])("%s", (_label, typed, text, caret) => {
    // The field before the key press: "Sam" with the caret after "a", where the new character goes
    // in most cases.
    const previous = { text: "Sam", selection: { start: 2, end: 2 } };
    const next = nameInputFilter({ text: typed, selection: { start: 3, end: 3 } }, previous);
    expect(next).toEqual({ text, selection: { start: caret, end: caret } });
  });

  it("refuses a character on a full field and cuts a paste", () => {
    const full = "a".repeat(20);
    const previous = { text: full, selection: { start: 20, end: 20 } };
    // Compared by identity: on a full field the filter hands back the previous state itself, so
    // text and caret both stay as they were.
    expect(nameInputFilter({ text: `${full}b`, selection: { start: 21, end: 21 } }, previous)).toBe(
      previous,
    );
    // Pasting 25 characters into an empty field is not refused outright; the first 20 stay.
    const pasted = "b".repeat(25);
    expect(
      nameInputFilter(
        { text: pasted, selection: { start: 25, end: 25 } },
        { text: "", selection: { start: 0, end: 0 } },
      ).text,
    ).toBe("b".repeat(20));
  });
});
