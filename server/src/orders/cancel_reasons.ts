/** The reasons on offer, by the caller's "userType": 2 cancelling before pickup, 3 undeliverable. */
const REASONS: Record<number, readonly string[]> = {
  2: ["Shop is closed", "Order is not ready", "Vehicle breakdown"],
  3: ["Customer not reachable", "Wrong delivery address", "Customer refused the order"],
};

/** A driver with an accepted ride asks with the same "userType" 2: the reasons of a ride. */
const RIDE_REASONS: readonly string[] = [
  "Rider not at the pickup",
  "Rider asked to cancel",
  "Vehicle breakdown",
];
const RIDE_REASON_ID_BASE = 50;

export function cancelReasons(
  userType: unknown,
  onRide = false,
): { id: string; reason: string; userType: number }[] {
  const type = typeof userType === "number" ? userType : 2;
  const reasons = onRide && type === 2 ? RIDE_REASONS : (REASONS[type] ?? []);
  const base = onRide && type === 2 ? RIDE_REASON_ID_BASE : type * 10;
  return reasons.map((reason, index) => ({
    id: String(base + index + 1),
    reason,
    userType: type,
  }));
}
