import type { Db } from "../db/database";

/**
 * A booking of the demo shop; a drop-off or delivery fare left out is the demo's usual one. The
 * seed names its bookings' numbers; every other booking takes the next of the sequence.
 */
export interface BookingRow {
  readonly id?: number;
  readonly orderId?: number;
  readonly customerId: string;
  readonly driverId: string | null;
  readonly bookingStatus: string;
  readonly paymentType: number;
  readonly deliveryOption: string;
  readonly deliveryInstruction: string | null;
  readonly orderNotes: string | null;
  readonly subTotal: number;
  readonly driverServiceFare: number;
  readonly tips: number;
  readonly deliveryFare?: number;
  readonly dropOffLocation?: string;
  readonly dropOff?: readonly [number, number];
  /** Created and last updated at (ms). */
  readonly at: number;
}

const DEMO_DROP_OFF = "14 Elm Street, Springfield";
const DEMO_DROP_OFF_POINT: readonly [number, number] = [39.7702, -89.6617];
const DEMO_DELIVERY_FARE = 4.5;

/**
 * Prepares the insert once; the function it gives adds one booking and returns its id. Booking
 * ids and order numbers each come from one sequence, past every number the table holds, so that
 * no kind of booking (seeded, offered, added by a test) can take another's number, whatever
 * the folder held before a restart.
 */
export function bookingInserter(db: Db): (row: BookingRow) => number {
  const next = db.prepare(
    "SELECT COALESCE(MAX(id), 100) + 1 AS id, COALESCE(MAX(orderId), 5000) + 1 AS orderId FROM bookings",
  );
  const insert = db.prepare(
    `INSERT INTO bookings (id, orderId, shopId, customerId, driverId, bookingStatus,
       dropOffLocation, dropOffLat, dropOffLng, paymentType, deliveryOption, deliveryInstruction,
       orderNotes, currency, subTotal, deliveryFare, driverServiceFare, tips, totalDistance,
       totalDuration, createdAt, updatedAt)
     VALUES (@id, @orderId, 'shop-central', @customerId, @driverId, @bookingStatus,
       @dropOffLocation, @dropOffLat, @dropOffLng, @paymentType, @deliveryOption,
       @deliveryInstruction, @orderNotes, 'USD', @subTotal, @deliveryFare, @driverServiceFare,
       @tips, 3.2, 14, @at, @at)`,
  );
  return ({ dropOff = DEMO_DROP_OFF_POINT, ...row }) => {
    const numbers = next.get() as { id: number; orderId: number };
    const id = row.id ?? numbers.id;
    insert.run({
      ...row,
      id,
      orderId: row.orderId ?? numbers.orderId,
      dropOffLocation: row.dropOffLocation ?? DEMO_DROP_OFF,
      deliveryFare: row.deliveryFare ?? DEMO_DELIVERY_FARE,
      dropOffLat: dropOff[0],
      dropOffLng: dropOff[1],
    });
    return id;
  };
}
