/** The reasons on offer, by the caller's "userType": 2 cancelling before pickup, 3 undeliverable. */
const REASONS: Record<number, readonly string[]> = {
  2: ["Shop is closed", "Order is not ready", "Vehicle breakdown"],
  3: ["Customer not reachable", "Wrong delivery address", "Customer refused the order"],
};

export function cancelReasons(
  userType: unknown,
): { id: string; reason: string; userType: number }[] {
  const type = typeof userType === "number" ? userType : 2;
  return (REASONS[type] ?? []).map((reason, index) => ({
    id: String(type * 10 + index + 1),
    reason,
    userType: type,
  }));
}
