import type { Db } from "../db/database";
import { bookingInserter } from "../store/booking_insert";

export interface SeedOrder {
  bookingStatus: string;
  paymentType: number;
  deliveryOption: string;
  deliveryInstruction: string | null;
  tips: number;
  driverServiceFare: number;
  minutesAgo: number;
}

/**
 * The demo driver's history: one booking per state the orders tab draws differently, with one
 * job in hand at most, as a driver can hold.
 */
const DEMO_ORDERS: readonly SeedOrder[] = [
  order("deliveryApproved", {
    deliveryOption: "2",
    deliveryInstruction: "Leave it by the blue door",
  }),
  order("completed", { paymentType: 1, tips: 1.5 }),
  order("completed", { deliveryInstruction: null, driverServiceFare: 0 }),
  order("cancelledByDelivery", { paymentType: 1, deliveryOption: "3" }),
  order("failed", {}),
  order("rejected", { deliveryOption: "2" }),
  order("expired", {}),
];

function order(bookingStatus: string, overrides: Partial<SeedOrder>): SeedOrder {
  return {
    bookingStatus,
    paymentType: 2,
    deliveryOption: "1",
    deliveryInstruction: "Please ring the bell",
    tips: 0,
    driverServiceFare: 0.5,
    minutesAgo: 0,
    ...overrides,
  };
}

const MINUTE_MS = 60 * 1000;

/** Adds bookings of the demo shop for the driver, newest first; returns their ids. */
export function addOrders(
  db: Db,
  driverId: string,
  orders: readonly SeedOrder[],
  now: number,
): number[] {
  const customer = db.prepare("SELECT id FROM customers ORDER BY id LIMIT 1").get() as
    { id: string } | undefined;
  const booking = bookingInserter(db);
  const item = db.prepare(
    `INSERT INTO booking_items (bookingId, itemName, itemType, quantity, price)
     VALUES (?, 'Paracetamol 500 mg', 'medicine', 2, 4.5), (?, 'Vitamin C 1000 mg', 'medicine', 1, 7.25)`,
  );
  const ids: number[] = [];
  db.transaction(() => {
    orders.forEach((seeded, index) => {
      const { minutesAgo, ...row } = seeded;
      const id = booking({
        ...row,
        orderNotes: null,
        subTotal: 16.25,
        customerId: customer?.id ?? "customer-ava",
        driverId,
        at: now - (minutesAgo + index) * MINUTE_MS,
      });
      item.run(id, id);
      ids.push(id);
    });
  })();
  return ids;
}

export function seedDemoOrders(db: Db, driverId: string, now: number): void {
  addOrders(db, driverId, DEMO_ORDERS, now);
}

/** `count` bookings in one state, for paging through a long list. */
export function ordersInState(bookingStatus: string, count: number): SeedOrder[] {
  return Array.from({ length: count }, () => order(bookingStatus, {}));
}
