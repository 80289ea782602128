import type { Db } from "../db/database";

export interface PhoneCodeRow {
  phoneKey: string;
  /** Kept as text so that a code such as "0478" keeps its leading zero. */
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export function phoneKey(phoneDialCode: string, phoneNumber: string): string {
  return `${phoneDialCode} ${phoneNumber}`;
}

/** A new code replaces the previous one and its count of wrong tries. */
export function saveCode(db: Db, key: string, code: string, expiresAt: number): void {
  db.prepare(
    `INSERT INTO phone_codes (phoneKey, code, expiresAt, wrongTries) VALUES (?, ?, ?, 0)
     ON CONFLICT (phoneKey) DO UPDATE SET code = excluded.code, expiresAt = excluded.expiresAt,
       wrongTries = 0`,
  ).run(key, code, expiresAt);
}

export function findCode(db: Db, key: string): PhoneCodeRow | undefined {
  return db.prepare("SELECT * FROM phone_codes WHERE phoneKey = ?").get(key) as
    PhoneCodeRow | undefined;
}

export function countWrongTry(db: Db, key: string): void {
  db.prepare("UPDATE phone_codes SET wrongTries = wrongTries + 1 WHERE phoneKey = ?").run(key);
}

export function deleteCode(db: Db, key: string): void {
  db.prepare("DELETE FROM phone_codes WHERE phoneKey = ?").run(key);
}

/** A number without an account that passed the code check may sign up for a while, from that device. */
export function markVerified(db: Db, key: string, deviceId: string, now: number): void {
  db.prepare(
    `INSERT INTO phone_verifications (phoneKey, verifiedAt, deviceId) VALUES (?, ?, ?)
     ON CONFLICT (phoneKey) DO UPDATE SET verifiedAt = excluded.verifiedAt,
       deviceId = excluded.deviceId`,
  ).run(key, now, deviceId);
}

export function verifiedSince(db: Db, key: string, deviceId: string, since: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM phone_verifications WHERE phoneKey = ? AND deviceId = ? AND verifiedAt > ?",
      )
      .get(key, deviceId, since) !== undefined
  );
}

export function clearVerified(db: Db, key: string): void {
  db.prepare("DELETE FROM phone_verifications WHERE phoneKey = ?").run(key);
}
