/*
 * Stores the payout methods of drivers, where one driver may have several and one of them can be
 * the default. Apart from the insert, which takes the owner from the row itself, each query also
 * filters by userId, so an id belonging to another driver finds or changes nothing.
 */
import type { Db } from "../db/database";

export interface PayoutMethodRow {
  id: number;
  userId: string;
  methodId: number;
  /**
   * Doubles as the provider account id that findPayoutMethodByAccount searches by.
   */
  payEmail: string;
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  zipcode: string;
  currency: string;
  /**
   * 1 for the default, otherwise 0. The insert stores the value it is given without clearing other
   * defaults; setDefaultPayoutMethod does the clearing.
   */
  isDefault: number;
  isVerified: number;
  last4Digits: number;
  status: number;
  createdAt: number;
}

export type NewPayoutMethod = Omit<PayoutMethodRow, "id">;

export function payoutMethods(db: Db, userId: string): PayoutMethodRow[] {
  return db
    .prepare("SELECT * FROM payout_methods WHERE userId = ? ORDER BY id")
    .all(userId) as PayoutMethodRow[];
}

/** Stores the method; answers its id. */
export function insertPayoutMethod(db: Db, method: NewPayoutMethod): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO payout_methods (userId, methodId, payEmail, firstName, lastName, address1,
       address2, city, state, country, zipcode, currency, isDefault, isVerified, last4Digits,
       status, createdAt)
     VALUES (@userId, @methodId, @payEmail, @firstName, @lastName, @address1, @address2, @city,
       @state, @country, @zipcode, @currency, @isDefault, @isVerified, @last4Digits, @status,
       @createdAt)`,
    )
    .run(method);
  // SQLite row ids may be handed back as a bigint, while the rows here use plain numbers.
  return Number(lastInsertRowid);
}

/** The driver's method with this id; another driver's method is not found. */
export function findPayoutMethod(db: Db, userId: string, id: number): PayoutMethodRow | undefined {
  return db.prepare("SELECT * FROM payout_methods WHERE userId = ? AND id = ?").get(userId, id) as
    PayoutMethodRow | undefined;
}

/** The driver's method of this provider account id. */
export function findPayoutMethodByAccount(
  db: Db,
  userId: string,
  accountId: string,
): PayoutMethodRow | undefined {
  return db
    .prepare("SELECT * FROM payout_methods WHERE userId = ? AND payEmail = ?")
    .get(userId, accountId) as PayoutMethodRow | undefined;
}

/** Makes one method the driver's only default. */
export function setDefaultPayoutMethod(db: Db, userId: string, id: number): void {
  // Clearing comes first, since the other order would wipe the new default as well. The
  // transaction keeps a failure between the two updates from leaving the driver without a default.
  // The id should already be known as this driver's, because an unmatched one only clears.
  db.transaction(() => {
    db.prepare("UPDATE payout_methods SET isDefault = 0 WHERE userId = ?").run(userId);
    db.prepare("UPDATE payout_methods SET isDefault = 1 WHERE userId = ? AND id = ?").run(
      userId,
      id,
    );
  })();
}

/**
 * Removing the default does not promote another method, so the driver then has none until one is
 * set.
 */
export function removePayoutMethod(db: Db, userId: string, id: number): void {
  db.prepare("DELETE FROM payout_methods WHERE userId = ? AND id = ?").run(userId, id);
}

/**
 * Sets the flag one way; no function here turns it back to 0.
 */
export function markPayoutMethodVerified(db: Db, userId: string, id: number): void {
  db.prepare("UPDATE payout_methods SET isVerified = 1 WHERE userId = ? AND id = ?").run(
    userId,
    id,
  );
}

export function removeAllPayoutMethods(db: Db, userId: string): void {
  db.prepare("DELETE FROM payout_methods WHERE userId = ?").run(userId);
}
