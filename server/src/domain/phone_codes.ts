import { randomInt } from "node:crypto";
import type { Services } from "../services";
import { countWrongTry, deleteCode, findCode, phoneKey, saveCode } from "../store/phone_codes";
import type { Phone } from "./phone";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
const CODE = /^\d{4}$/;

export const TOO_MANY_SENDS_TEXT =
  "Too many codes were requested for this number. Please try again in an hour.";
const WRONG_CODE_TEXT = "Invaild OTP";
const EXPIRED_CODE_TEXT = "This code has expired. Please request a new one.";
const TOO_MANY_TRIES_TEXT = "Too many wrong codes. Please request a new one.";

/** Sends (prints) a new 4-digit code; false when the number has had its share this hour. */
export function sendCode(services: Services, phone: Phone): boolean {
  const key = phoneKey(phone.phoneDialCode, phone.phoneNumber);
  const now = services.now();
  if (!services.limits.smsSends.allow(key, now)) return false;
  const code = randomInt(0, 10000).toString().padStart(4, "0");
  saveCode(services.db, key, code, now + CODE_LIFETIME_MS);
  services.print(`SMS to ${phone.phoneDialCode} ${phone.phoneNumber}: your code is ${code}`);
  return true;
}

/** The typed code as sent: exactly 4 digits, leading zeros included ("0478"). */
function codeText(entered: string | null | undefined): string | undefined {
  return entered !== null && entered !== undefined && CODE.test(entered) ? entered : undefined;
}

/** Undefined when the code is accepted (it is used up); otherwise the refusal text. */
export function checkCode(
  services: Services,
  phone: Phone,
  entered: string | null | undefined,
): string | undefined {
  const typed = codeText(entered);
  if (services.demoOtp !== null && typed === services.demoOtp) return undefined;
  const key = phoneKey(phone.phoneDialCode, phone.phoneNumber);
  const pending = findCode(services.db, key);
  if (pending === undefined) return WRONG_CODE_TEXT;
  if (pending.wrongTries >= MAX_WRONG_TRIES) return TOO_MANY_TRIES_TEXT;
  if (pending.expiresAt <= services.now()) {
    deleteCode(services.db, key);
    return EXPIRED_CODE_TEXT;
  }
  if (typed === pending.code) {
    deleteCode(services.db, key);
    return undefined;
  }
  countWrongTry(services.db, key);
  return pending.wrongTries + 1 >= MAX_WRONG_TRIES ? TOO_MANY_TRIES_TEXT : WRONG_CODE_TEXT;
}
