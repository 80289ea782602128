// Control actions for tests and demos: a driver's payout methods and completed deliveries.
import type { Db } from "../db/database";
import { isObject } from "../json";
import type { Services } from "../services";
import { bookingInserter } from "../store/booking_insert";
import { findDriver } from "../store/drivers";
import { removeAllPayoutMethods } from "../store/payouts";
import { insertDemoPayoutMethod } from "./demo_payout_method";

type Body = Record<string, unknown>;
type Action = (body: Body, services: Services) => [number, object];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One entry that isn't an object rejects the whole list. An empty list passes, since every() holds
 * for no elements.
 */
function entries(body: Body, key: string): Body[] | undefined {
  const list = body[key];
  return Array.isArray(list) && list.every(isObject) ? list : undefined;
}

/**
 * Text isn't converted: "5" gives the fallback, while 0 is a number and is kept.
 */
const num = (entry: Body, key: string, fallback: number): number =>
  typeof entry[key] === "number" ? entry[key] : fallback;

/**
 * Takes the work first and the name of the list second, and returns an action that runs it only
 * for a known driver and a valid list. The clock is read once per request, so all rows share one
 * base time.
 */
function withDriverBody(run: (userId: string, list: Body[], db: Db, now: number) => object) {
  return (key: string): Action =>
    (body, services) => {
      const userId = typeof body.userId === "string" ? body.userId : "";
      if (!findDriver(services.db, userId)) return [404, { error: "unknown driver" }];
      const list = entries(body, key);
      if (list === undefined) return [400, { error: `${key} must be a list of objects` }];
      return [200, run(userId, list, services.db, services.now())];
    };
}

/** {userId, methods: [{verified?, default?, last4Digits?}]}: replaces the driver's methods. */
const payoutMethodsAction = withDriverBody((userId, methods, db, now) => {
  // The old methods go first, so an empty list leaves the driver with none.
  removeAllPayoutMethods(db, userId);
  // The index keeps the account ids of one driver apart: for the user id "driver-1" the first
  // entry gets acct_seed0driver1 and the second acct_seed1driver1.
  const ids = methods.map((method, index) =>
    insertDemoPayoutMethod(db, {
      userId,
      accountTag: `seed${index}`,
      firstName: "Test",
      lastName: "Driver",
      isDefault: method.default === true ? 1 : 0,
      isVerified: method.verified === true ? 1 : 0,
      last4Digits: num(method, "last4Digits", 1234),
      createdAt: now,
    }),
  );
  return { ids };
})("methods");

/**
 * {userId, deliveries: [{deliveryFare, driverServiceFare, tips, subTotal?, cash?, daysAgo?}]}:
 * completed deliveries of the driver, in USD.
 */
const completedDeliveriesAction = withDriverBody((userId, deliveries, db, now) => {
  const insert = bookingInserter(db);
  // Cash maps to payment type 1, the value earningsBetween counts as cash collected. With daysAgo
  // 7 the booking's time is 604,800,000 ms before now, which puts it in the previous week.
  const ids = deliveries.map((delivery) =>
    insert({
      customerId: "customer-ava",
      driverId: userId,
      bookingStatus: "completed",
      paymentType: delivery.cash === true ? 1 : 2,
      deliveryOption: "1",
      deliveryInstruction: null,
      orderNotes: null,
      subTotal: num(delivery, "subTotal", 10),
      deliveryFare: num(delivery, "deliveryFare", 0),
      driverServiceFare: num(delivery, "driverServiceFare", 0),
      tips: num(delivery, "tips", 0),
      at: now - num(delivery, "daysAgo", 0) * DAY_MS,
    }),
  );
  return { ids };
})("deliveries");

export const PAYOUT_CONTROL_ACTIONS: Record<string, Action> = {
  "payout-methods": payoutMethodsAction,
  "completed-deliveries": completedDeliveriesAction,
};
