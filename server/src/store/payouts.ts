import type { Db } from "../db/database";

export interface PayoutMethodRow {
  id: number;
  userId: string;
  methodId: number;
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

export function insertPayoutMethod(db: Db, method: NewPayoutMethod): void {
  db.prepare(
    `INSERT INTO payout_methods (userId, methodId, payEmail, firstName, lastName, address1,
       address2, city, state, country, zipcode, currency, isDefault, isVerified, last4Digits,
       status, createdAt)
     VALUES (@userId, @methodId, @payEmail, @firstName, @lastName, @address1, @address2, @city,
       @state, @country, @zipcode, @currency, @isDefault, @isVerified, @last4Digits, @status,
       @createdAt)`,
  ).run(method);
}
