/*
 * Reads a driver's bookings for a paged list with two tabs and for the details of one order. The
 * list and the details share one SELECT, so both give the same record shape, and the count and the
 * page share one tab condition. Those queries filter by driver, whereas itemQuantities filters by
 * booking id alone, so its caller should first obtain the booking through findDriverOrder.
 */
import type { Db } from "../db/database";

/** What the orders list and the order details read of one booking. */
export interface OrderRecord {
  id: number;
  orderId: number;
  bookingStatus: string;
  driverId: string | null;
  paymentType: number;
  deliveryOption: string;
  deliveryInstruction: string | null;
  currency: string;
  subTotal: number;
  deliveryFare: number;
  driverServiceFare: number;
  tips: number;
  totalDuration: number;
  dropOffLocation: string;
  createdAt: number;
  shopName: string;
  shopPicture: string;
  shopAddress: string;
  customerFirstName: string;
  customerLastName: string;
}

export type OrderTab = "ongoing" | "previous";

/** Accepted and not yet finished. An offer the driver has not accepted is in neither tab. */
const ONGOING_STATUSES = ["deliveryApproved", "deliveryConfirmed", "startDelivery"];
/**
 * A status in neither list shows in no tab, so a new booking status has to be added to one of them
 * to become visible.
 */
const PAST_STATUSES = [
  "completed",
  "cancelledByDelivery",
  "cancelled",
  "failed",
  "rejected",
  "expired",
];

/**
 * Inner joins, so a booking is returned only when its shop and customer rows both exist. The
 * aliases must match the fields of OrderRecord.
 */
const SELECT_ORDER = `
  SELECT b.id, b.orderId, b.bookingStatus, b.driverId, b.paymentType, b.deliveryOption,
    b.deliveryInstruction, b.currency, b.subTotal, b.deliveryFare, b.driverServiceFare, b.tips,
    b.totalDuration, b.dropOffLocation, b.createdAt,
    s.shopName, s.picture AS shopPicture, s.address AS shopAddress,
    c.firstName AS customerFirstName, c.lastName AS customerLastName
  FROM bookings b
  JOIN shops s ON s.id = b.shopId
  JOIN customers c ON c.id = b.customerId`;

/**
 * Adds quotes without escaping, which suits only the fixed status lists above.
 */
const quoted = (statuses: readonly string[]) => statuses.map((status) => `'${status}'`).join(", ");

function tabCondition(tab: OrderTab): string {
  return `b.bookingStatus IN (${quoted(tab === "ongoing" ? ONGOING_STATUSES : PAST_STATUSES)})`;
}

export function countOrders(db: Db, driverId: string, tab: OrderTab): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count FROM bookings b WHERE b.driverId = ? AND ${tabCondition(tab)}`,
    )
    .get(driverId) as { count: number };
  return row.count;
}

/** Newest first; `page` counts from 1. */
export function orderPage(
  db: Db,
  driverId: string,
  tab: OrderTab,
  page: number,
  pageSize: number,
): OrderRecord[] {
  // The id breaks ties between bookings created in the same millisecond, so their order stays the
  // same from page to page. Page 3 with a size of 10 skips (3 - 1) * 10 = 20 rows.
  return db
    .prepare(
      `${SELECT_ORDER} WHERE b.driverId = ? AND ${tabCondition(tab)}
       ORDER BY b.createdAt DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(driverId, pageSize, (page - 1) * pageSize) as OrderRecord[];
}

/**
 * Another driver's booking gives undefined, just like an unknown id. No status is checked, so
 * bookings outside both tabs are found too.
 */
export function findDriverOrder(db: Db, driverId: string, id: number): OrderRecord | undefined {
  return db.prepare(`${SELECT_ORDER} WHERE b.id = ? AND b.driverId = ?`).get(id, driverId) as
    OrderRecord | undefined;
}

export function itemQuantities(db: Db, bookingId: number): { id: number; quantity: number }[] {
  return db
    .prepare("SELECT id, quantity FROM booking_items WHERE bookingId = ? ORDER BY id")
    .all(bookingId) as { id: number; quantity: number }[];
}

export function shopPickUpLocation(record: OrderRecord): string {
  return `${record.shopName}, ${record.shopAddress}`;
}
