import type { Db } from "../db/database";

/** A booking of the demo shop; a drop-off or delivery fare left out is the demo's usual one. */
export interface BookingRow {
  readonly id: number;
  readonly orderId: number;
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

/** Prepares the insert once; the function it gives adds one booking. */
export function bookingInserter(db: Db): (row: BookingRow) => void {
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
    insert.run({
      ...row,
      dropOffLocation: row.dropOffLocation ?? DEMO_DROP_OFF,
      deliveryFare: row.deliveryFare ?? DEMO_DELIVERY_FARE,
      dropOffLat: dropOff[0],
      dropOffLng: dropOff[1],
    });
  };
}
