import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";

export type OnboardingState = "pending" | "complete" | "failed";

export interface OnboardingRow {
  token: string;
  userId: string;
  accountId: string;
  state: OnboardingState;
  createdAt: number;
}

/**
 * A new onboarding visit for the driver's account; its token is the page's address. It replaces
 * the account's unfinished visits, so that the visits an account holds stay few however often
 * it is asked for: one open, and one completed at most.
 */
export function startOnboarding(db: Db, userId: string, accountId: string, now: number): string {
  const token = randomBytes(16).toString("hex");
  db.transaction(() => {
    db.prepare(
      "DELETE FROM payout_onboarding WHERE userId = ? AND accountId = ? AND state != 'complete'",
    ).run(userId, accountId);
    db.prepare(
      "INSERT INTO payout_onboarding (token, userId, accountId, state, createdAt) VALUES (?, ?, ?, 'pending', ?)",
    ).run(token, userId, accountId, now);
  })();
  return token;
}

export function findOnboarding(db: Db, token: string): OnboardingRow | undefined {
  return db.prepare("SELECT * FROM payout_onboarding WHERE token = ?").get(token) as
    OnboardingRow | undefined;
}

/** Ends a pending visit; a finished one keeps its outcome. A completion stands for the earlier ones. */
export function finishOnboarding(db: Db, token: string, state: "complete" | "failed"): void {
  db.transaction(() => {
    const ended = db
      .prepare("UPDATE payout_onboarding SET state = ? WHERE token = ? AND state = 'pending'")
      .run(state, token);
    if (ended.changes === 0 || state !== "complete") return;
    db.prepare(
      `DELETE FROM payout_onboarding WHERE state = 'complete' AND token != @token AND
         (userId, accountId) = (SELECT userId, accountId FROM payout_onboarding WHERE token = @token)`,
    ).run({ token });
  })();
}

/** Whether the provider's pages were completed for this account of the driver. */
export function onboardingCompleted(db: Db, userId: string, accountId: string): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM payout_onboarding WHERE userId = ? AND accountId = ? AND state = 'complete' LIMIT 1",
      )
      .get(userId, accountId) !== undefined
  );
}
