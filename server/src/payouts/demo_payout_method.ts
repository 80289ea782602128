// The bank account that demo and test drivers are given: one Springfield address, in dollars.
import type { Db } from "../db/database";
import { insertPayoutMethod, type NewPayoutMethod } from "../store/payouts";

export type DemoPayoutMethod = Pick<
  NewPayoutMethod,
  "userId" | "firstName" | "lastName" | "isDefault" | "isVerified" | "last4Digits" | "createdAt"
> & {
  /** Goes before the driver's id in the account id, so that one driver's accounts differ. */
  readonly accountTag: string;
};

/** Stores the method; answers its id. */
export function insertDemoPayoutMethod(
  db: Db,
  { accountTag, ...method }: DemoPayoutMethod,
): number {
  return insertPayoutMethod(db, {
    ...method,
    methodId: 2,
    payEmail: `acct_${accountTag}${method.userId.replace(/[^A-Za-z0-9]/g, "")}`,
    address1: "1 Main Street",
    address2: "",
    city: "Springfield",
    state: "IL",
    country: "US",
    zipcode: "62701",
    currency: "USD",
    status: 1,
  });
}
