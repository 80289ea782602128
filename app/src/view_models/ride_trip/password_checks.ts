// The password step's field checks: each gives the message to show, or null when valid.
import type { S } from "../../l10n/l10n";

const MIN_PASSWORD_LENGTH = 8;

export function validatePassword(text: string, s: S): string | null {
  if (text.trim() === "") return s.empty_msg(s.password_label.toLowerCase());
  // Blanks count: the field drops leading ones as they are typed.
  if (text.length >= MIN_PASSWORD_LENGTH) return null;
  return s.length_error(s.password_label, String(MIN_PASSWORD_LENGTH - 1));
}

export function conformPassword(text: string, password: string, s: S): string | null {
  if (text.trim() === "") return s.empty_msg(s.con_pass_label.toLowerCase());
  return text === password ? null : s.mismatch_pass_error;
}
