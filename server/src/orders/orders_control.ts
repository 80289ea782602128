/*
 * Checks a request for a known driver and a usable count before addOrders writes the bookings in
 * one transaction, and answers with a status code and a body. A refused request writes nothing.
 */
import type { Services } from "../services";
import { findDriver } from "../store/drivers";
import { addOrders, ordersInState } from "./seed_orders";

const MAX_ORDERS = 500;

/** {userId, count, bookingStatus?} → {ids}: that many bookings of the driver in one state. */
export function ordersAction(body: Record<string, unknown>, services: Services): [number, object] {
  const userId = typeof body.userId === "string" ? body.userId : "";
  const count = body.count;
  const status = typeof body.bookingStatus === "string" ? body.bookingStatus : "completed";
  if (!findDriver(services.db, userId)) return [404, { error: "unknown driver" }];
  // The type test comes first, so the text "5" is refused, not converted.
  if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > MAX_ORDERS) {
    return [400, { error: `count must be 1 to ${MAX_ORDERS}` }];
  }
  const ids = addOrders(services.db, userId, ordersInState(status, count), services.now());
  return [200, { ids }];
}
