/*
 * Lists the driver's payout methods, passes changes to them on, and reports earnings for the
 * current week and for all time. The four mutations go straight to the payout functions behind
 * withDriver, so their rules live there. Earnings are computed here: deliveries and rides are
 * summed over a range, once for the week and once without a practical limit, and the two totals
 * are then flattened into a single reply object.
 */
import { earningsBetween, weekBounds, type EarningsTotals } from "../../payouts/earnings";
import { rideEarningsBetween, sumOfEarnings } from "../../payouts/ride_earnings";
import { drivenRides } from "../../rides/rides";
import {
  addPayout,
  confirmPayout,
  setDefaultPayout,
  verifyPayout,
} from "../../payouts/payout_changes";
import { payoutMethods } from "../../store/payouts";
import { platformCurrency } from "../../store/platform";
import { ok, withDriver, type RootResolver } from "../envelope";

/**
 * The Earnings field names are irregular ("weeklyTotaltips", "weeklyDriverServiceFare") and must
 * match EARNINGS_KEYS letter for letter. These fields are nullable, so a key that differs would
 * reach the app as null without an error. The requestCurrency of getTotalEarning is accepted but
 * not used in the sums.
 */
export const sdl = /* GraphQL */ `
  type PaymentMethod {
    id: Int!
    name: String
  }
  type PayoutMethod {
    id: Int!
    methodId: Int
    userId: String
    payEmail: String
    paymentMethod: PaymentMethod
    address1: String
    address2: String
    firstName: String
    lastName: String
    city: String
    default: Boolean
    state: String
    country: String
    zipcode: String
    currency: String
    createdAt: String
    isVerified: Boolean
    last4Digits: Int
    status: Int
  }
  type PayoutsReply {
    status: Int!
    errorMessage: String
    results: [PayoutMethod!]
  }
  type PayoutLinkReply {
    status: Int!
    errorMessage: String
    connectUrl: String
    successUrl: String
    failureUrl: String
    stripeAccountId: String
  }
  type Earnings {
    currency: String
    startDate: String
    endDate: String
    weeklyTotalOrders: Int
    totalOrders: Int
    weeklyTotalEarnings: Float
    weeklyTotalDeliveryFare: Float
    weeklyDriverServiceFare: Float
    weeklyTotalCashCollected: Float
    weeklyTotaltips: Float
    totalEarnings: Float
    totalDeliveryFare: Float
    totalDriverServiceFare: Float
    totalCashCollected: Float
    totalTips: Float
  }
  type EarningsReply {
    status: Int!
    errorMessage: String
    result: Earnings
  }
  extend type Query {
    getPayouts: PayoutsReply!
    getTotalEarning(requestCurrency: String): EarningsReply!
  }
  extend type Mutation {
    addPayout(
      methodId: Int
      payEmail: String
      address1: String
      address2: String
      city: String
      state: String
      country: String
      zipcode: String
      currency: String
      businessType: String
      firstname: String
      lastname: String
      routingNumber: String
      accountNumber: String
      companyName: String
    ): PayoutLinkReply!
    verifyPayout(stripeAccount: String): PayoutLinkReply!
    confirmPayout(currentAccountId: String): StatusReply!
    setDefaultPayout(id: Int, type: String): StatusReply!
  }
`;

/**
 * Names by methodId; getPayouts shows "Bank" for an id that is not listed.
 */
const PAYMENT_METHODS: Record<number, string> = { 1: "PayPal", 2: "Stripe" };

// Reply keys of each total, for this week and for all time.
const EARNINGS_KEYS: readonly [keyof EarningsTotals, string, string][] = [
  ["orders", "weeklyTotalOrders", "totalOrders"],
  ["earnings", "weeklyTotalEarnings", "totalEarnings"],
  ["deliveryFare", "weeklyTotalDeliveryFare", "totalDeliveryFare"],
  ["driverServiceFare", "weeklyDriverServiceFare", "totalDriverServiceFare"],
  ["cashCollected", "weeklyTotalCashCollected", "totalCashCollected"],
  ["tips", "weeklyTotaltips", "totalTips"],
];

/**
 * Turns each row of the key table into two entries, one from each set of totals: 3 orders this
 * week and 40 in all become weeklyTotalOrders 3 and totalOrders 40. A new total needs a row in the
 * table, or it is left out of the reply.
 */
function earningsFields(weekly: EarningsTotals, allTime: EarningsTotals) {
  // flatMap removes one level of nesting, which leaves the plain key and value pairs fromEntries
  // needs.
  return Object.fromEntries(
    EARNINGS_KEYS.flatMap(([total, weeklyKey, allTimeKey]) => [
      [weeklyKey, weekly[total]],
      [allTimeKey, allTime[total]],
    ]),
  );
}

/**
 * In getPayouts the stored method is spread first, so that the members after it win: isVerified
 * turns from a number into a boolean and createdAt into a text, while "default" is derived from
 * isDefault.
 */
export const resolvers: Record<string, RootResolver> = {
  getPayouts: withDriver((_args, driver, { services }) =>
    ok({
      results: payoutMethods(services.db, driver.userId).map((method) => ({
        ...method,
        paymentMethod: { id: method.methodId, name: PAYMENT_METHODS[method.methodId] ?? "Bank" },
        default: method.isDefault === 1,
        isVerified: method.isVerified === 1,
        createdAt: String(method.createdAt),
      })),
    }),
  ),

  // Amounts are in the platform currency; the app converts them.
  getTotalEarning: withDriver((_args, driver, { services }) => {
    // The clock is read once, so the dates in the reply are the bounds the weekly sums were made
    // with.
    const week = weekBounds(services.now());
    // The rides are fetched once and filtered for both ranges, whereas the deliveries are queried
    // anew for each.
    const rides = drivenRides(services, driver.userId);
    // Deliveries and the rides this server ran count alike.
    const between = (from: number, to: number) =>
      sumOfEarnings(
        earningsBetween(services.db, driver.userId, from, to),
        rideEarningsBetween(rides, from, to),
      );
    // The all-time range runs from 0 to the largest safe integer, so the weekly and all-time
    // figures come from the same code and differ in their bounds alone.
    return ok({
      result: {
        currency: platformCurrency(services.db),
        startDate: String(week.start),
        endDate: String(week.end),
        ...earningsFields(between(week.start, week.end), between(0, Number.MAX_SAFE_INTEGER)),
      },
    });
  }),

  addPayout: withDriver(addPayout),
  verifyPayout: withDriver(verifyPayout),
  confirmPayout: withDriver(confirmPayout),
  setDefaultPayout: withDriver(setDefaultPayout),
};
