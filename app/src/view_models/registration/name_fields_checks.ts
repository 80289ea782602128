// The sign-up form's typing rules and the checks of its Next step.
import type { S } from "../../l10n/l10n";
import { FIELD_RULES, hasAllowedLength } from "field_rules";
import { fieldFilter } from "../../app/character_filter";

export interface SignUpEntries {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
}

const PASSWORD_MIN_LENGTH = 8;
const MAX_DOMAIN_LABELS = 3;

/**
 * The whole address: a local part of letters, digits and ! # $ % & ' * + / = ? ^ _ ` { | } ~ -
 * in dot-separated runs, "@", then dot-separated labels that begin and end with a letter or digit.
 */
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** The name fields take what the server stores as a name: letters of any script, digits, " " and ".". */
export const nameInputFilter = fieldFilter(FIELD_RULES.personName);

/** At most three labels between the first "@" and the next one (or the end). */
function hasFewDomainLabels(email: string): boolean {
  const domain = email.split("@")[1] ?? "";
  return domain.split(".").length <= MAX_DOMAIN_LABELS;
}

type Check = (entries: SignUpEntries, s: S) => string | undefined;

function nameCheck(pick: (entries: SignUpEntries) => string, label: (s: S) => string): Check {
  return (entries, s) => {
    const name = pick(entries).trim();
    if (name === "") return s.empty_msg(label(s).toLowerCase());
    if (!hasAllowedLength(FIELD_RULES.personName, name)) return s.name_length_error(label(s));
    return undefined;
  };
}

const validateFirstName = nameCheck(
  (e) => e.firstName,
  (s) => s.firstname_label,
);
const validateLastName = nameCheck(
  (e) => e.lastName,
  (s) => s.lastname_label,
);

const validateEmail: Check = ({ email }, s) => {
  const trimmed = email.trim();
  const label = s.email_label.toLowerCase();
  if (trimmed === "") return s.empty_msg(label);
  if (!EMAIL.test(trimmed) || !hasFewDomainLabels(trimmed)) return s.valid_msg(label);
  return undefined;
};

// The blank rule looks at the password as typed: a trailing blank would be sent with it.
const validatePassword: Check = ({ password }, s) => {
  const trimmed = password.trim();
  if (trimmed === "") return s.empty_msg(s.password_hint.toLowerCase());
  if (trimmed.length < PASSWORD_MIN_LENGTH) {
    return s.length_error(s.password_hint, String(PASSWORD_MIN_LENGTH - 1));
  }
  if (password.includes(" ")) return s.password_spaces;
  return undefined;
};

const conformPassword: Check = ({ password, confirmPassword }, s) => {
  const trimmed = confirmPassword.trim();
  if (trimmed === "") return s.empty_msg(s.con_pass_label);
  if (trimmed !== password) return s.mismatch_pass_error;
  return undefined;
};

const CHECKS: readonly Check[] = [
  validateFirstName,
  validateLastName,
  validateEmail,
  validatePassword,
  conformPassword,
];

/** The message of the first check that fails, or "" when every entry passes. */
export function signUpFormError(entries: SignUpEntries, s: S): string {
  for (const check of CHECKS) {
    const message = check(entries, s);
    if (message !== undefined) return message;
  }
  return "";
}
