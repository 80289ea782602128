// The payout operations. Every id the app names must be one of the calling driver's methods, and
// a method becomes verified only when its onboarding visit was completed on our pages.
import { randomBytes } from "node:crypto";
import {
  optional,
  readAccountNumber,
  readPayoutAddress,
  readPayoutName,
  readRoutingNumber,
  readZipCode,
} from "../domain/field_rules";
import type { GraphQlContext } from "../graphql/context";
import { ok, refuse } from "../graphql/envelope";
import type { DriverRow } from "../store/drivers";
import {
  findPayoutMethod,
  findPayoutMethodByAccount,
  insertPayoutMethod,
  markPayoutMethodVerified,
  payoutMethods,
  removePayoutMethod,
  setDefaultPayoutMethod,
} from "../store/payouts";
import { findCurrency } from "../store/platform";
import { payoutCountries } from "./countries";
import { onboardingLinks } from "./onboarding_route";
import { onboardingCompleted, startOnboarding } from "./onboarding_store";

const STRIPE_METHOD = 2;
const NOT_FOUND_TEXT = "Payout method not found.";

export interface AddPayoutArgs {
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  zipcode?: string | null;
  currency?: string | null;
  businessType?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  companyName?: string | null;
  routingNumber?: string | null;
  accountNumber?: string | null;
}

/**
 * Null, undefined and blanks all come out as an empty string, so a caller can supply a default
 * with ||.
 */
const filled = (value: string | null | undefined): string => (value ?? "").trim();

/** Methods one driver may hold. */
const MAX_METHODS = 10;

/** The holder's names as the list shows them: a company's name stands as the first name. */
function holderOf(args: AddPayoutArgs): { firstName: string; lastName: string } | string {
  // A string result is the refusal's text and an object is the accepted value; addPayout tells
  // them apart by typeof. The company branch ignores any first and last name sent along.
  if (args.businessType === "company") {
    const company = readPayoutName(args.companyName);
    return company ? { firstName: company, lastName: "" } : "Enter the company name in letters.";
  }
  if (args.businessType !== "individual") return "Choose an account type.";
  const firstName = readPayoutName(args.firstname);
  const lastName = readPayoutName(args.lastname);
  return firstName && lastName
    ? { firstName, lastName }
    : "Enter the first and last name in letters.";
}

/**
 * Returns null when both numbers pass. The values read are not handed back, so addPayout goes to
 * the arguments again for the account number.
 */
function checkBank(args: AddPayoutArgs): string | null {
  if (readRoutingNumber(args.routingNumber) === undefined) {
    return "Enter a valid routing number of 6 to 12 digits.";
  }
  if (readAccountNumber(args.accountNumber) === undefined) {
    return "Please enter valid account number";
  }
  return null;
}

/** The address to store, or the refusal's text. */
function addressOf(args: AddPayoutArgs) {
  if (!payoutCountries().some((country) => country.countryCode === args.country)) {
    return "Choose a country from the list.";
  }
  const address1 = optional(readPayoutAddress)(args.address1);
  const address2 = optional(readPayoutAddress)(args.address2);
  // Only undefined counts as a refusal here, so an empty or null address line would pass, unlike
  // the city, state and zip code below, which must be non-empty.
  if (address1 === undefined || address2 === undefined) {
    return "Use only letters, digits, blanks and / . , - in the address.";
  }
  const city = readPayoutName(args.city);
  const state = readPayoutName(args.state);
  const zipcode = readZipCode(args.zipcode);
  if (!city || !state || !zipcode) {
    return "Enter the city and state in letters and the zip code in digits.";
  }
  // The country has already matched a listed code, so the fallback only satisfies the type.
  return { address1, address2, city, state, zipcode, country: args.country ?? "" };
}

function linksReply(context: GraphQlContext, driver: DriverRow, accountId: string) {
  // Starting a visit deletes the account's unfinished ones, so a link handed out earlier stops
  // working once a new reply is made. A completed visit is kept.
  const token = startOnboarding(
    context.services.db,
    driver.userId,
    accountId,
    context.services.now(),
  );
  return ok({ ...onboardingLinks(context.apiBase, token), stripeAccountId: accountId });
}

/**
 * Runs every check before the insert, so a refusal leaves no row behind. The new method starts
 * unverified and not default; it becomes verified through confirmPayout once the visit opened by
 * the returned links is completed.
 */
export function addPayout(args: AddPayoutArgs, driver: DriverRow, context: GraphQlContext) {
  const { db } = context.services;
  // The limit counts the methods already held: with nine a tenth is accepted, with ten the next is
  // refused.
  if (payoutMethods(db, driver.userId).length >= MAX_METHODS) {
    return refuse(`A driver can hold at most ${MAX_METHODS} payout methods.`);
  }
  const holder = holderOf(args);
  if (typeof holder === "string") return refuse(holder);
  const address = addressOf(args);
  if (typeof address === "string") return refuse(address);
  const bankRefusal = checkBank(args);
  if (bankRefusal !== null) return refuse(bankRefusal);
  const currency = filled(args.currency) || "USD";
  if (findCurrency(db, currency) === undefined) return refuse("Choose a currency from the list.");
  // Eight random bytes give 16 hex digits after the prefix. This id is stored as payEmail and ties
  // the method to its onboarding visits.
  const accountId = `acct_${randomBytes(8).toString("hex")}`;
  const accountNumber = args.accountNumber ?? "";
  // Of the bank details, only a number made from the account number's last four characters is
  // stored; the routing number is checked and then dropped. An account ending in 0042 is kept as
  // 42.
  insertPayoutMethod(db, {
    userId: driver.userId,
    methodId: STRIPE_METHOD,
    payEmail: accountId,
    ...holder,
    ...address,
    currency,
    isDefault: 0,
    isVerified: 0,
    last4Digits: Number(accountNumber.slice(-4)),
    status: 1,
    createdAt: context.services.now(),
  });
  return linksReply(context, driver, accountId);
}

/**
 * Reopens onboarding for a method that is still unverified, for example after its link expired or
 * the visit failed. It marks nothing as verified; it only returns fresh links for the same
 * account.
 */
export function verifyPayout(
  args: { stripeAccount?: string | null },
  driver: DriverRow,
  context: GraphQlContext,
) {
  const method = findPayoutMethodByAccount(
    context.services.db,
    driver.userId,
    args.stripeAccount ?? "",
  );
  if (!method) return refuse(NOT_FOUND_TEXT);
  if (method.isVerified === 1) return refuse("This payout method is already verified.");
  return linksReply(context, driver, method.payEmail);
}

export function confirmPayout(
  args: { currentAccountId?: string | null },
  driver: DriverRow,
  context: GraphQlContext,
) {
  const { db } = context.services;
  const method = findPayoutMethodByAccount(db, driver.userId, args.currentAccountId ?? "");
  if (!method) return refuse(NOT_FOUND_TEXT);
  // The recorded outcome decides, not the app's word: reaching the success address without a
  // completed visit is still refused here.
  if (!onboardingCompleted(db, driver.userId, method.payEmail)) {
    return refuse("The bank account has not finished verification.");
  }
  markPayoutMethodVerified(db, driver.userId, method.id);
  return ok({});
}

/**
 * One operation serves two changes, chosen by type. Ownership is checked first, so an id that
 * isn't the driver's gets the not-found text even when the type is unknown.
 */
export function setDefaultPayout(
  args: { id?: number | null; type?: string | null },
  driver: DriverRow,
  context: GraphQlContext,
) {
  const { db } = context.services;
  const method = findPayoutMethod(db, driver.userId, args.id ?? -1);
  if (!method) return refuse(NOT_FOUND_TEXT);
  if (args.type === "set") {
    // Verification is required before a method can become the default, so this operation can't
    // direct payouts to an unconfirmed account.
    if (method.isVerified !== 1) return refuse("Verify this payout method first.");
    setDefaultPayoutMethod(db, driver.userId, method.id);
    return ok({});
  }
  if (args.type === "remove") {
    // The default can't be removed while it holds that role, so the driver has to set another
    // verified method first.
    if (method.isDefault === 1) return refuse("Choose another default payout method first.");
    removePayoutMethod(db, driver.userId, method.id);
    return ok({});
  }
  return refuse("Unknown change.");
}
