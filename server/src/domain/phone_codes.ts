import { randomInt } from "node:crypto";
import type { Services } from "../services";
import { countWrongTry, deleteCode, findCode, phoneKey, saveCode } from "../store/phone_codes";
import type { Phone } from "./phone";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
const CODE = /^\d{4}$/;

const TOO_MANY_SENDS_TEXT =
  "Too many codes were requested for this number. Please try again in an hour.";
const TOO_MANY_CLIENT_SENDS_TEXT = "Too many codes were requested. Please try again in an hour.";
const WRONG_CODE_TEXT = "Invaild OTP";
const EXPIRED_CODE_TEXT = "This code has expired. Please request a new one.";
const TOO_MANY_TRIES_TEXT = "Too many wrong codes. Please request a new one.";

/** Sends (prints) a new 4-digit code; the refusal text when the client has had its share. */
export function sendCode(
  services: Services,
  phone: Phone,
  clientAddress: string,
): string | undefined {
  const key = phoneKey(phone.phoneDialCode, phone.phoneNumber);
  const now = services.now();
  const { smsSends, smsSendsByClient } = services.limits;
  if (!smsSendsByClient.allow(clientAddress, now)) return TOO_MANY_CLIENT_SENDS_TEXT;
  if (!smsSends.allow(`${clientAddress} ${key}`, now)) return TOO_MANY_SENDS_TEXT;
  // A code still pending is sent again, its wrong tries kept: another client's send can
  // neither void it nor reset its count.
  const pending = findCode(services.db, key);
  const live = pending !== undefined && pending.expiresAt > now ? pending : undefined;
  const code = live?.code ?? randomInt(0, 10000).toString().padStart(4, "0");
  if (live === undefined) saveCode(services.db, key, code, now + CODE_LIFETIME_MS);
  services.print(`SMS to ${phone.phoneDialCode} ${phone.phoneNumber}: your code is ${code}`);
  return undefined;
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
  if (pending.expiresAt <= services.now()) {
    deleteCode(services.db, key);
    return EXPIRED_CODE_TEXT;
  }
  if (typed === pending.code) {
    deleteCode(services.db, key);
    return undefined;
  }
  if (pending.wrongTries + 1 < MAX_WRONG_TRIES) {
    countWrongTry(services.db, key);
    return WRONG_CODE_TEXT;
  }
  // The guessed-at code ends; the driver can ask for a new one at once.
  deleteCode(services.db, key);
  return TOO_MANY_TRIES_TEXT;
}
