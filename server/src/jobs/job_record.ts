// The job as the app reads it: the request message and the job-status record.
import type { Db } from "../db/database";
import { currencies, findCurrency } from "../store/platform";
import { bookingItems, type BookingRow } from "./bookings";

/**
 * The row comes from a SELECT * and is cast, not checked, so these names must match the column
 * names of the shops table: a mismatch still compiles and reads as undefined.
 */
interface ShopRow {
  id: string;
  shopName: string;
  picture: string;
  phoneNumber: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Cast from the customers row in the same way. The last name goes out in the job record but not in
 * the delivery request, which carries the first name only.
 */
interface CustomerRow {
  id: string;
  firstName: string;
  lastName: string;
  picture: string;
  phoneNumber: string;
}

/**
 * Throws rather than returning undefined, so a booking whose shop row is gone stops the whole
 * message or record instead of going out with no pick-up point.
 */
function shopOf(db: Db, id: string): ShopRow {
  const shop = db.prepare("SELECT * FROM shops WHERE id = ?").get(id) as ShopRow | undefined;
  if (!shop) throw new Error(`no shop ${id}`);
  return shop;
}

function customerOf(db: Db, id: string): CustomerRow {
  const row = db.prepare("SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow | undefined;
  if (!row) throw new Error(`no customer ${id}`);
  return row;
}

/**
 * Rounds to two decimals whatever the currency, which also drops the tail of floating-point sums:
 * 0.1 + 0.2 comes out as 0.3, not 0.30000000000000004.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/** What the customer pays, the tip included: on a cash order, the cash the driver collects. */
export const customerPays = (booking: BookingRow) =>
  booking.subTotal + booking.deliveryFare + booking.tips;

/** The booking's amounts, in `currency` when the platform knows it. */
export function fares(db: Db, booking: BookingRow, currency: string) {
  // The booking's amounts are stored in its own currency; one the platform doesn't know counts as
  // 1 per dollar, so the division below still has a number.
  const from = findCurrency(db, booking.currency)?.ratePerUsd ?? 1;
  // Falls back from the asked currency to the booking's own. If neither is found, target stays
  // undefined, the rate becomes 1 and the amounts go out under the booking's currency code.
  const target =
    findCurrency(db, currency) ?? currencies(db).find((c) => c.code === booking.currency);
  // Both rates are per US dollar, so their quotient leads straight from one currency to the other:
  // from 0.8 to 1.6 the rate is 2, and 10 becomes 20.
  const rate = (target?.ratePerUsd ?? from) / from;
  const driverTotal = booking.deliveryFare + booking.tips;
  // Each amount is rounded on its own, after conversion. At a rate of 1/3, a total of 10 and a
  // service fare of 5 give 3.33 and 1.67, yet the earnings are 1.67, not 1.66.
  const convert = (value: number) => cents(value * rate);
  return {
    convertedCurrency: target?.code ?? booking.currency,
    convertedUserPayableFare: convert(customerPays(booking)),
    convertedUserTotal: convert(customerPays(booking)),
    convertedDriverTotal: convert(driverTotal),
    convertedDriverServiceFare: convert(booking.driverServiceFare),
    convertedDriverEarnings: convert(driverTotal - booking.driverServiceFare),
    convertedDeliveryFare: convert(booking.deliveryFare),
  };
}

/**
 * Copies the booking's order, shop and customer ids onto each of its items; id and itemId are the
 * same value. A price of 2.35 with quantity 3 gives a total of 7.05. The request message keeps
 * only three of these fields, the job record keeps them all.
 */
function items(db: Db, booking: BookingRow) {
  return bookingItems(db, booking.id).map((item) => ({
    id: item.id,
    orderId: booking.orderId,
    shopId: booking.shopId,
    userId: booking.customerId,
    itemId: item.id,
    itemName: item.itemName,
    itemType: item.itemType,
    quantity: item.quantity,
    price: item.price,
    total: cents(item.price * item.quantity),
    tax: 0,
    taxValue: 0,
  }));
}

/** "data" of a "deliveryRequest-" message. */
export function requestData(db: Db, booking: BookingRow) {
  const shop = shopOf(db, booking.shopId);
  const customer = customerOf(db, booking.customerId);
  // The pick-up point is the shop's own position and address, while the drop-off comes from the
  // booking.
  return {
    id: booking.id,
    userId: booking.customerId,
    shopId: booking.shopId,
    orderId: booking.orderId,
    pickUpLat: shop.lat,
    pickUpLng: shop.lng,
    dropOffLat: booking.dropOffLat,
    dropOffLng: booking.dropOffLng,
    pickUpLocation: shop.address,
    dropOffLocation: booking.dropOffLocation,
    paymentType: booking.paymentType,
    shopDetails: { shopName: shop.shopName, picture: shop.picture, phoneNumber: shop.phoneNumber },
    userDetails: {
      firstName: customer.firstName,
      picture: customer.picture,
      phoneNumber: customer.phoneNumber,
    },
    orderItemDetails: items(db, booking).map(({ id, itemName, quantity }) => ({
      id,
      itemName,
      quantity,
    })),
  };
}

/** The "result" of "getDeliveryStatus". */
export function jobRecord(db: Db, booking: BookingRow, currency: string) {
  const shop = shopOf(db, booking.shopId);
  const customer = customerOf(db, booking.customerId);
  const person = {
    firstName: customer.firstName,
    lastName: customer.lastName,
    picture: customer.picture,
    phoneNumber: customer.phoneNumber,
  };
  // Plain fares are in the booking's currency, the converted ones in the currency asked for. With
  // a subtotal of 20, a delivery fare of 5 and a tip of 2, userTotalFare is 27, totalFare 25 and
  // driverTotalFare 7. Keys written after the fares spread would win over the same key inside it.
  return {
    id: booking.id,
    orderId: booking.orderId,
    shopId: booking.shopId,
    userId: booking.customerId,
    totalDuration: booking.totalDuration,
    totalDistance: booking.totalDistance,
    shopPreparationTime: 10,
    distanceType: "km",
    pickUpLocation: shop.address,
    pickUpLat: shop.lat,
    pickUpLng: shop.lng,
    dropOffLocation: booking.dropOffLocation,
    dropOffLat: booking.dropOffLat,
    dropOffLng: booking.dropOffLng,
    bookingStatus: booking.bookingStatus,
    deliveryOption: booking.deliveryOption,
    deliveryInstruction: booking.deliveryInstruction,
    orderNotes: booking.orderNotes,
    userServiceFare: 0,
    userTotalFare: cents(customerPays(booking)),
    totalFare: cents(booking.subTotal + booking.deliveryFare),
    userPayableFare: cents(customerPays(booking)),
    driverTotalFare: cents(booking.deliveryFare + booking.tips),
    driverServiceFare: booking.driverServiceFare,
    shopTotalFare: booking.subTotal,
    shopServiceFare: 0,
    isSpecialDelivery: false,
    specialDeliveryFare: 0,
    specialDeliveryTotalFare: 0,
    paymentType: booking.paymentType,
    promoCodeId: null,
    currency: booking.currency,
    ...fares(db, booking, currency),
    convertedTotal: null,
    convertedUserService: 0,
    convertedSpecialDelivery: 0,
    convertedTotalSpecialDelivery: 0,
    convertedShopTotal: null,
    convertedBookingFare: null,
    expectedDeliveryAt: null,
    expectedDeliveryTime: null,
    subTotal: booking.subTotal,
    createdAt: String(booking.createdAt),
    updatedAt: String(booking.updatedAt),
    orderItemDetails: items(db, booking),
    userDetails: person,
    shopDetails: {
      shopName: shop.shopName,
      picture: shop.picture,
      phoneNumber: shop.phoneNumber,
      address: shop.address,
    },
    deliveryPartnerDetails: null,
  };
}
