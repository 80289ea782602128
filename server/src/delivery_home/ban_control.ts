/*
 * Bans a driver's account and tells the driver's sockets, answering with a status and a body. The
 * ban is stored before the message goes out, so a client that reacts by asking again meets the new
 * state.
 */
import type { Services } from "../services";
import { findDriver, setBanned } from "../store/drivers";

/** {userId}: the account is banned; the driver's sockets hear of it. */
export function banAction(body: Record<string, unknown>, services: Services): [number, object] {
  const userId = typeof body.userId === "string" ? body.userId : "";
  if (!findDriver(services.db, userId)) return [404, { error: "unknown driver" }];
  setBanned(services.db, userId, true);
  services.realtime.toDriver(userId, "userInformationChange", {
    status: 200,
    errorMessage: "",
    data: { userStatus: "active", isBan: 1, deletedAt: null },
  });
  return [200, { userId, isBan: 1 }];
}
