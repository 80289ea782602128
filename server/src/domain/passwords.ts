import { randomBytes, scryptSync } from "node:crypto";

/** A salted scrypt digest; the password itself is never stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32);
  return `scrypt:${salt.toString("hex")}:${key.toString("hex")}`;
}
