/*
 * Checks that redact masks the values under secret names at the top level, in nested objects and
 * in the records of a list, while neighbouring fields such as status, bookingId and name keep
 * their values and the structure stays the same.
 */
import { describe, expect, it } from "vitest";
import { redact } from "./debug_log";

describe("debug lines", () => {
  it.each([
    [
      "a sign-in check naming the device",
      { data: { status: 200, data: { userType: "2", deviceId: "push-token" } } },
      { data: { status: 200, data: { userType: "2", deviceId: "***" } } },
    ],
    [
      "a job step with the session token",
      { auth: "session-token", data: { bookingId: 42, deliveryPartnerId: "d1" } },
      { auth: "***", data: { bookingId: 42, deliveryPartnerId: "d1" } },
    ],
    [
      "a list of records with tokens",
      [{ token: "t" }, { authToken: "u", name: "x" }],
      [{ token: "***" }, { authToken: "***", name: "x" }],
    ],
  ])("leave out the secrets of %s", (_case, value, logged) => {
    expect(redact(value)).toEqual(logged);
  });
});
