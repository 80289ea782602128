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

export interface LiveSession {
  userId: string;
  expiresAt: number;
}

/** The session of a token with the time it runs out; undefined for an unknown, ended or expired one. */
export function liveSession(db: Db, token: string, now: number): LiveSession | undefined {
  if (token === "") return undefined;
  return db
    .prepare("SELECT userId, expiresAt FROM sessions WHERE tokenHash = ? AND expiresAt > ?")
    .get(tokenDigest(token), now) as LiveSession | undefined;
}

/** The user id of a live session, or undefined for an unknown, ended or expired token. */
export function sessionUser(db: Db, token: string, now: number): string | undefined {
  return liveSession(db, token, now)?.userId;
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
