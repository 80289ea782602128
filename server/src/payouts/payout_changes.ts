// The payout operations. Every id the app names must be one of the calling driver's methods, and
// a method becomes verified only when its onboarding visit was completed on our pages.
import { randomBytes } from "node:crypto";
import type { GraphQlContext } from "../graphql/context";
import { ok, refuse } from "../graphql/envelope";
import type { DriverRow } from "../store/drivers";
import {
  findPayoutMethod,
  findPayoutMethodByAccount,
  insertPayoutMethod,
  markPayoutMethodVerified,
  removePayoutMethod,
  setDefaultPayoutMethod,
} from "../store/payouts";
import { payoutCountries } from "./countries";
import { onboardingLinks } from "./onboarding_route";
import { onboardingCompleted, startOnboarding } from "./onboarding_store";

const STRIPE_METHOD = 2;
const MIN_ACCOUNT_DIGITS = 9;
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

const filled = (value: string | null | undefined): string => (value ?? "").trim();

/** The holder's names as the list shows them: a company's name stands as the first name. */
function holderOf(args: AddPayoutArgs): { firstName: string; lastName: string } | string {
  if (args.businessType === "company") {
    const company = filled(args.companyName);
    return company ? { firstName: company, lastName: "" } : "Company name required";
  }
  if (args.businessType !== "individual") return "Choose an account type.";
  const firstName = filled(args.firstname);
  const lastName = filled(args.lastname);
  return firstName && lastName ? { firstName, lastName } : "First and last name are required.";
}

function checkBank(args: AddPayoutArgs): string | null {
  if (!/^\d+$/.test(args.routingNumber ?? "")) return "Enter a valid routing number.";
  const account = args.accountNumber ?? "";
  if (!/^\d+$/.test(account) || account.length < MIN_ACCOUNT_DIGITS) {
    return "Please enter valid account number";
  }
  return null;
}

function checkAddress(args: AddPayoutArgs): string | null {
  if (!payoutCountries().some((country) => country.countryCode === args.country)) {
    return "Choose a country from the list.";
  }
  if (!filled(args.city) || !filled(args.state) || !filled(args.zipcode)) {
    return "City, state and zip code are required.";
  }
  return null;
}

function linksReply(context: GraphQlContext, driver: DriverRow, accountId: string) {
  const token = startOnboarding(
    context.services.db,
    driver.userId,
    accountId,
    context.services.now(),
  );
  return ok({ ...onboardingLinks(context.apiBase, token), stripeAccountId: accountId });
}

export function addPayout(args: AddPayoutArgs, driver: DriverRow, context: GraphQlContext) {
  const holder = holderOf(args);
  if (typeof holder === "string") return refuse(holder);
  const refusal = checkAddress(args) ?? checkBank(args);
  if (refusal !== null) return refuse(refusal);
  const accountId = `acct_${randomBytes(8).toString("hex")}`;
  const accountNumber = args.accountNumber ?? "";
  insertPayoutMethod(context.services.db, {
    userId: driver.userId,
    methodId: STRIPE_METHOD,
    payEmail: accountId,
    ...holder,
    address1: filled(args.address1),
    address2: filled(args.address2),
    city: filled(args.city),
    state: filled(args.state),
    country: args.country ?? "",
    zipcode: filled(args.zipcode),
    currency: filled(args.currency) || "USD",
    isDefault: 0,
    isVerified: 0,
    last4Digits: Number(accountNumber.slice(-4)),
    status: 1,
    createdAt: context.services.now(),
  });
  return linksReply(context, driver, accountId);
}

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
  if (!onboardingCompleted(db, driver.userId, method.payEmail)) {
    return refuse("The bank account has not finished verification.");
  }
  markPayoutMethodVerified(db, driver.userId, method.id);
  return ok({});
}

export function setDefaultPayout(
  args: { id?: number | null; type?: string | null },
  driver: DriverRow,
  context: GraphQlContext,
) {
  const { db } = context.services;
  const method = findPayoutMethod(db, driver.userId, args.id ?? -1);
  if (!method) return refuse(NOT_FOUND_TEXT);
  if (args.type === "set") {
    if (method.isVerified !== 1) return refuse("Verify this payout method first.");
    setDefaultPayoutMethod(db, driver.userId, method.id);
    return ok({});
  }
  if (args.type === "remove") {
    if (method.isDefault === 1) return refuse("Choose another default payout method first.");
    removePayoutMethod(db, driver.userId, method.id);
    return ok({});
  }
  return refuse("Unknown change.");
}
