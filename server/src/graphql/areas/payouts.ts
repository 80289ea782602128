import { payoutMethods } from "../../store/payouts";
import { platformCurrency } from "../../store/platform";
import { NOT_AVAILABLE_TEXT, ok, refuse, withDriver, type RootResolver } from "../envelope";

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
    ): PayoutLinkReply!
    verifyPayout(stripeAccount: String): PayoutLinkReply!
    confirmPayout(currentAccountId: String): StatusReply!
    setDefaultPayout(id: Int, type: String): StatusReply!
  }
`;

const PAYMENT_METHODS: Record<number, string> = { 1: "PayPal", 2: "Stripe" };
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** Monday 00:00 UTC of the week holding `now`, and the last millisecond of that week. */
function weekBounds(now: number): { startDate: string; endDate: string } {
  const day = new Date(now);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  const start = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - sinceMonday);
  return { startDate: String(start), endDate: String(start + WEEK_MS - 1) };
}

const notAvailable = withDriver(() => refuse(NOT_AVAILABLE_TEXT));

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

  getTotalEarning: withDriver((_args, _driver, { services }) =>
    ok({
      result: {
        currency: platformCurrency(services.db),
        ...weekBounds(services.now()),
        weeklyTotalOrders: 0,
        totalOrders: 0,
        weeklyTotalEarnings: 0,
        weeklyTotalDeliveryFare: 0,
        weeklyDriverServiceFare: 0,
        weeklyTotalCashCollected: 0,
        weeklyTotaltips: 0,
        totalEarnings: 0,
        totalDeliveryFare: 0,
        totalDriverServiceFare: 0,
        totalCashCollected: 0,
        totalTips: 0,
      },
    }),
  ),

  addPayout: notAvailable,
  verifyPayout: notAvailable,
  confirmPayout: notAvailable,
  setDefaultPayout: notAvailable,
};
