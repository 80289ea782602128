import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/database";

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Only a digest is stored, so the database never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Starts a session and returns its raw token (sent back as the "auth" header). */
export function createSession(db: Db, userId: string, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)",
  ).run(tokenDigest(token), userId, now, now + SESSION_LIFETIME_MS);
  return token;
}

/** The user id of a live session, or undefined for an unknown, ended or expired token. */
export function sessionUser(db: Db, token: string, now: number): string | undefined {
  return token === "" ? undefined : digestUser(db, tokenDigest(token), now);
}

/** As `sessionUser`, for a token known only by its digest (a socket keeps no raw token). */
export function digestUser(db: Db, tokenHash: string, now: number): string | undefined {
  const row = db
    .prepare("SELECT userId FROM sessions WHERE tokenHash = ? AND expiresAt > ?")
    .get(tokenHash, now) as { userId: string } | undefined;
  return row?.userId;
}

/** Ends one session at once; false when the token was not live. */
export function expireSession(db: Db, token: string, now: number): boolean {
  return (
    db
      .prepare("UPDATE sessions SET expiresAt = ? WHERE tokenHash = ? AND expiresAt > ?")
      .run(now, tokenDigest(token), now).changes > 0
  );
}

/** Ends every session of a driver: a new sign-in replaces the sessions of other devices. */
export function endDriverSessions(db: Db, userId: string, now: number): void {
  db.prepare("UPDATE sessions SET expiresAt = ? WHERE userId = ? AND expiresAt > ?").run(
    now,
    userId,
    now,
  );
}
