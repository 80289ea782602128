/*
 * Answers the driver's order lists, the details of one order and the reasons for a cancellation.
 * An order request is narrowed to a tab or a booking id, the store is asked with the driver's own
 * userId, and convertedFares turns the amounts into the requested currency before the record is
 * shaped. The list row and the details are shaped separately from the same kind of record, so a
 * change to one does not reach the other. Cancel reasons depend on the ride in hand instead of an
 * order.
 */
import { convertedFares } from "../../orders/fares";
import { cancelReasons } from "../../orders/cancel_reasons";
import { rideInHand } from "../../rides/rides";
import {
  countOrders,
  findDriverOrder,
  itemQuantities,
  orderPage,
  shopPickUpLocation,
  type OrderRecord,
  type OrderTab,
} from "../../store/orders";
import type { Db } from "../../db/database";
import { ok, refuse, withDriver, type RootResolver } from "../envelope";

/**
 * OrderItem, ShopDetails and PersonDetails come from the delivery schema, so these types cannot be
 * built without it. The three root fields are mutations although their resolvers only read.
 */
export const sdl = /* GraphQL */ `
  type OrderRow {
    id: Int!
    orderId: Int
    bookingStatus: String
    isSpecialDelivery: Boolean
    specialDeliveryTotalFare: JSON
    userTotalFare: JSON
    orderItemDetails: [OrderItem!]
    shopDetails: ShopDetails
    userDetails: PersonDetails
    tips: JSON
    deliveryOption: JSON
    deliveryInstruction: JSON
  }
  type OrdersReply {
    status: Int!
    errorMessage: String
    count: Int
    results: [OrderRow!]
  }
  type OrderDetails {
    id: Int!
    orderId: Int
    convertedDriverEarnings: JSON
    convertedDriverTotal: JSON
    convertedDeliveryFare: JSON
    convertedDriverServiceFare: JSON
    tips: JSON
    convertedBookingFare: JSON
    pickUpLocation: String
    dropOffLocation: String
    totalDuration: JSON
    expectedDeliveryAt: String
    paymentType: Int
    convertedUserTotal: JSON
    deliveryOption: JSON
    deliveryInstruction: JSON
  }
  type OrderDetailsReply {
    status: Int!
    errorMessage: String
    result: OrderDetails
  }
  type CancelReason {
    id: String!
    reason: String
    userType: Int
  }
  # The list sits under "result" here, not "results".
  type CancelReasonsReply {
    status: Int!
    errorMessage: String
    result: [CancelReason!]
  }
  extend type Mutation {
    getOrders(
      currentPage: Int
      orderType: String
      userType: Int
      requestCurrency: String
    ): OrdersReply!
    getOrderDetails(bookingId: Int, requestCurrency: String): OrderDetailsReply!
    getCancelReason(userType: Int): CancelReasonsReply!
  }
`;

/**
 * Caps one page, while "count" covers the whole tab: 23 orders give a count of 23 and at most 10
 * rows a page.
 */
export const ORDERS_PAGE_SIZE = 10;
/**
 * Turns totalDuration, which is in minutes, into the milliseconds of createdAt.
 */
const MINUTE_MS = 60 * 1000;

interface OrdersArgs {
  currentPage?: number | null;
  orderType?: string | null;
  requestCurrency?: string | null;
}

/**
 * Only the exact text "ongoing" selects that tab. Null, a missing value or another spelling such
 * as "Ongoing" falls back to "previous" instead of being refused.
 */
function tabOf(orderType: string | null | undefined): OrderTab {
  return orderType === "ongoing" ? "ongoing" : "previous";
}

/**
 * Looks up the item quantities for its own record, so a full page of ten rows makes ten such calls
 * on top of the fare conversions.
 */
function orderRow(record: OrderRecord, db: Db, requestCurrency: unknown) {
  const fares = convertedFares(db, record, requestCurrency);
  // The two special delivery members are constants: no field of the record feeds them.
  return {
    id: record.id,
    orderId: record.orderId,
    bookingStatus: record.bookingStatus,
    isSpecialDelivery: false,
    specialDeliveryTotalFare: 0,
    userTotalFare: fares.userTotal,
    orderItemDetails: itemQuantities(db, record.id),
    shopDetails: {
      shopName: record.shopName,
      picture: record.shopPicture,
      address: record.shopAddress,
    },
    userDetails: { firstName: record.customerFirstName, lastName: record.customerLastName },
    tips: fares.tips,
    deliveryOption: record.deliveryOption,
    deliveryInstruction: record.deliveryInstruction,
  };
}

/**
 * Two fares are sent under two keys each: driverEarnings as earnings and total, driverServiceFare
 * as service fare and booking fare. A change to either fare therefore shows in both places.
 */
function orderDetails(record: OrderRecord, db: Db, requestCurrency: unknown) {
  const fares = convertedFares(db, record, requestCurrency);
  // The expected time is creation plus duration: an order created at 1000000 with 25 minutes to go
  // gives 1000000 + 25 * 60000, sent as "2500000". It is a text because a present-day time in
  // milliseconds does not fit GraphQL's 32-bit Int.
  return {
    id: record.id,
    orderId: record.orderId,
    convertedDriverEarnings: fares.driverEarnings,
    convertedDriverTotal: fares.driverEarnings,
    convertedDeliveryFare: fares.deliveryFare,
    convertedDriverServiceFare: fares.driverServiceFare,
    tips: fares.tips,
    convertedBookingFare: fares.driverServiceFare,
    pickUpLocation: shopPickUpLocation(record),
    dropOffLocation: record.dropOffLocation,
    totalDuration: record.totalDuration,
    expectedDeliveryAt: String(record.createdAt + record.totalDuration * MINUTE_MS),
    paymentType: record.paymentType,
    convertedUserTotal: fares.userTotal,
    deliveryOption: record.deliveryOption,
    deliveryInstruction: record.deliveryInstruction,
  };
}

export const resolvers: Record<string, RootResolver> = {
  getOrders: withDriver((args: OrdersArgs, driver, context) => {
    const tab = tabOf(args.orderType);
    // A missing page, zero or a negative number becomes page 1. There is no upper bound here.
    const page = Math.max(1, args.currentPage ?? 1);
    const db = context.services.db;
    // Takes the same driver and tab as countOrders below; if they differed, the count would not
    // match the rows.
    const rows = orderPage(db, driver.userId, tab, page, ORDERS_PAGE_SIZE);
    return ok({
      count: countOrders(db, driver.userId, tab),
      results: rows.map((record) => orderRow(record, db, args.requestCurrency)),
    });
  }),
  getOrderDetails: withDriver(
    (args: { bookingId?: number | null; requestCurrency?: string | null }, driver, context) => {
      // The loose comparison catches null and undefined together but lets booking id 0 through to
      // the lookup.
      const record =
        args.bookingId == null
          ? undefined
          : findDriverOrder(context.services.db, driver.userId, args.bookingId);
      // A missing id and a failed lookup get the same answer.
      if (record === undefined) return refuse("Order not found.");
      return ok({ result: orderDetails(record, context.services.db, args.requestCurrency) });
    },
  ),
  getCancelReason: withDriver((args: { userType?: number | null }, driver, { services }) => {
    // From the accept to the end of the ride the driver's reasons are a ride's.
    const ride = rideInHand(services, driver.userId)?.status;
    // With no ride in hand the status is undefined, both comparisons fail and the flag is false.
    return ok({ result: cancelReasons(args.userType, ride === "approved" || ride === "started") });
  }),
};
