import type { Db } from "../db/database";
import { bookingInserter } from "../store/booking_insert";

/** Where a booking stands; the job steps move it along. */
export type BookingStatus =
  | "pending"
  | "readyForDelivery"
  | "deliveryApproved"
  | "deliveryConfirmed"
  | "startDelivery"
  | "completed"
  | "cancelledByDelivery"
  | "cancelled"
  | "failed";

/** A booking with a driver in one of these is that driver's job in hand. */
export const IN_HAND: readonly BookingStatus[] = [
  "readyForDelivery",
  "deliveryApproved",
  "deliveryConfirmed",
  "startDelivery",
];

export interface BookingRow {
  id: number;
  orderId: number;
  shopId: string;
  customerId: string;
  driverId: string | null;
  bookingStatus: BookingStatus;
  dropOffLocation: string;
  dropOffLat: number;
  dropOffLng: number;
  paymentType: number;
  deliveryOption: string;
  deliveryInstruction: string | null;
  orderNotes: string | null;
  currency: string;
  subTotal: number;
  deliveryFare: number;
  driverServiceFare: number;
  tips: number;
  totalDistance: number;
  totalDuration: number;
  createdAt: number;
  updatedAt: number;
  /** The driver's rating of the customer, once given. */
  reviewRating: number | null;
  reviewContent: string | null;
}

/** Stores the review of a booking not reviewed yet; false when it already was. */
export function saveReview(db: Db, id: number, rating: number, content: string): boolean {
  return (
    db
      .prepare(
        `UPDATE bookings SET reviewRating = ?, reviewContent = ?
         WHERE id = ? AND reviewRating IS NULL`,
      )
      .run(rating, content, id).changes > 0
  );
}

export interface BookingItemRow {
  id: number;
  bookingId: number;
  itemName: string;
  itemType: string;
  quantity: number;
  price: number;
}

export function findBooking(db: Db, id: number): BookingRow | undefined {
  return db.prepare("SELECT * FROM bookings WHERE id = ?").get(id) as BookingRow | undefined;
}

export function bookingItems(db: Db, bookingId: number): BookingItemRow[] {
  return db
    .prepare("SELECT * FROM booking_items WHERE bookingId = ? ORDER BY id")
    .all(bookingId) as BookingItemRow[];
}

/** The driver's latest booking, whatever its status (the last job stays readable after it ends). */
export function latestBookingOf(db: Db, driverId: string): BookingRow | undefined {
  return db
    .prepare("SELECT * FROM bookings WHERE driverId = ? ORDER BY updatedAt DESC, id DESC LIMIT 1")
    .get(driverId) as BookingRow | undefined;
}

export function jobInHand(db: Db, driverId: string): BookingRow | undefined {
  const marks = IN_HAND.map(() => "?").join(", ");
  return db
    .prepare(`SELECT * FROM bookings WHERE driverId = ? AND bookingStatus IN (${marks}) LIMIT 1`)
    .get(driverId, ...IN_HAND) as BookingRow | undefined;
}

export function setBookingStatus(
  db: Db,
  id: number,
  status: BookingStatus,
  driverId: string | null,
  now: number,
): void {
  db.prepare("UPDATE bookings SET bookingStatus = ?, driverId = ?, updatedAt = ? WHERE id = ?").run(
    status,
    driverId,
    now,
    id,
  );
}

/** Offers unanswered for `maxAgeMs` go back to the platform. */
export function expireOffers(db: Db, now: number, maxAgeMs: number): void {
  db.prepare(
    `UPDATE bookings SET bookingStatus = 'pending', driverId = NULL, updatedAt = ?
     WHERE bookingStatus = 'readyForDelivery' AND updatedAt <= ?`,
  ).run(now, now - maxAgeMs);
}

/** When the oldest offer still standing was made, if any stands. */
export function oldestOfferAt(db: Db): number | undefined {
  const row = db
    .prepare("SELECT MIN(updatedAt) AS at FROM bookings WHERE bookingStatus = 'readyForDelivery'")
    .get() as { at: number | null };
  return row.at ?? undefined;
}

export interface NewBooking {
  customerId: string;
  paymentType: number;
  /** The customer's notes; "Keep cool" when not given. */
  orderNotes?: string;
  now: number;
}

/** A fresh order of the demo shop for a customer, ready to be offered. */
export function createBooking(
  db: Db,
  { customerId, paymentType, orderNotes, now }: NewBooking,
): number {
  const id = bookingInserter(db)({
    customerId,
    driverId: null,
    bookingStatus: "pending",
    paymentType,
    deliveryOption: "2",
    deliveryInstruction: "Please leave it at the door",
    orderNotes: orderNotes ?? "Keep cool",
    subTotal: 16.25,
    driverServiceFare: 0.5,
    tips: 1.0,
    at: now,
  });
  const item = db.prepare(
    "INSERT INTO booking_items (bookingId, itemName, itemType, quantity, price) VALUES (?, ?, 'medicine', ?, ?)",
  );
  item.run(id, "Paracetamol 500 mg", 2, 4.5);
  item.run(id, "Vitamin C 1000 mg", 1, 7.25);
  return id;
}
