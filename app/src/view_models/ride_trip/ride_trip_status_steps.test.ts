/*
 * Runs the flow's start against a fixture server and checks what the restore shows, stores, asks
 * and listens for. Cases that need only a server trip go through `started`; those that depend on
 * globals or preferences build the fixture, set them, and then start the flow by hand. Time is
 * moved by advancing timers, so the restore delay and the request countdown pass without real
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { globals } from "../../utils/global";
import {
  eachRideTest,
  envelope,
  rideFixture,
  secondsShown,
  startedRideFixture,
  type RideFixture,
} from "./ride_trip_test_kit";

let f: RideFixture;

// Passed as a function because `f` is assigned only once a test builds its fixture.
eachRideTest(() => f, Date.UTC(2026, 0, 10, 12));

/** Starts the screen and lets its restore run. */
async function started(trip?: Parameters<typeof rideFixture>[0]): Promise<RideFixture> {
  f = await startedRideFixture(trip);
  return f;
}

describe("restoring a trip when the screen opens", () => {
  // The decline comes one second after the shown count runs out: 15 s left gives 16,000 ms. A
  // negative age would leave 21.5 s, but the count stays capped at 20.
  it.each([
    ["5.4 s old", 5400, 15, 16_000],
    ["19.9 s old", 19_900, 1, 2000],
    ["from a clock 1.5 s behind the server's", -1500, 20, 21_000],
  ])("shows a request %s with what is left of its 20 s", async (_n, age, seconds, declineAt) => {
    await started({ tripStatus: "created", updatedAt: String(Date.now() - age) });
    expect(f.flow.state.request).toBe(true);
    expect(secondsShown(f.vm)).toBe(seconds);
    // Brackets the decline: none 100 ms before it is due, exactly one 100 ms after.
    await vi.advanceTimersByTimeAsync(declineAt - 100);
    expect(f.sentOf("tripDecline")).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.sentOf("tripDecline")).toHaveLength(1);
  });

  it.each([
    { initiated: true, notice: true },
    { initiated: false, notice: false },
  ])(
    "a trip the rider cancelled while away, begun here $initiated: the notice $notice",
    async ({ initiated, notice }) => {
      f = await rideFixture({ tripStatus: "cancelledByRider", updatedAt: String(Date.now()) });
      // Stored as true first, so the false read later proves that the restore wrote it.
      await f.prefs.prefs.setRideStatus(true);
      globals.initiatetrip = initiated;
      f.flow.start();
      // Just past the 50 ms restore delay.
      await vi.advanceTimersByTimeAsync(60);
      // Cleared in both rows, since the restore does this before it looks at the notice.
      expect(f.prefs.stored("RIDE_STATUS")).toBe(false);
      expect(f.flow.state.rideCancelled).toBe(notice);
      expect(f.flow.rideButtonLocked).toBe(notice);
    },
  );

  it("shows a pending request again as one that did not come by socket", async () => {
    await started({ tripStatus: "created", updatedAt: String(Date.now() - 5000) });
    expect(f.flow.state.request).toBe(true);
    expect(globals.tripFromSocket).toBe(false);
  });

  it("restores nothing when a push said the rider withdrew the request", async () => {
    f = await rideFixture({ tripStatus: "created", updatedAt: String(Date.now()) });
    // Must be set before the start: the restore reads it first and returns before either query,
    // although the server still holds the trip as created.
    globals.tripInfo = { tripStatus: "cancelTripRequest" };
    await f.prefs.prefs.setRideStatus(true);
    f.flow.start();
    await vi.advanceTimersByTimeAsync(60);
    expect(f.server.asked("getTripStatus_query")).toBe(0);
    expect(f.server.asked("tripSummary_query")).toBe(0);
    expect(f.prefs.stored("RIDE_STATUS")).toBe(false);
    expect(f.flow.state.request).toBe(false);
  });

  // At exactly 20 s no seconds remain, so the restore only listens for a withdrawal and shows no
  // countdown.
  it("shows nothing for a request 20 s old", async () => {
    await started({ tripStatus: "created", updatedAt: String(Date.now() - 20_000) });
    expect(f.flow.state.request).toBe(false);
  });

  it("shows an accepted trip again with its rider-cancel listener", async () => {
    await started({ tripStatus: "approved", updatedAt: String(Date.now()) });
    expect(f.flow.state.trip).toBe(true);
    expect(f.vm.tripInProgress).toBe(true);
    // The trip came from the status query, not from an accept here, so this event gets through
    // only if the restore attached the listener itself.
    f.send("riderCancel", envelope(200, { bookingId: 9001 }));
    expect(f.flow.state.rideCancelled).toBe(true);
  });

  it("shows a started ride again, ready for its completion", async () => {
    await started({ tripStatus: "started", updatedAt: String(Date.now()) });
    expect(f.flow.state).toMatchObject({ trip: true, rideStep: "started" });
    expect(f.vm.tripStarted).toBe(true);
    // Exactly one handler: with none the completion's reply would be missed, with two it would be
    // handled twice.
    expect(f.socket.handlerCount("tripComplete-driver-1")).toBe(1);
  });

  it("asks for no trip status while offline here", async () => {
    f = await rideFixture();
    // Set before the start, which reads it to decide on arming requests, and again by the restore
    // before it asks for the trip.
    globals.isActive = false;
    f.flow.start();
    await vi.advanceTimersByTimeAsync(60);
    expect(f.server.asked("getTripStatus_query")).toBe(0);
    expect(f.socket.handlerCount("tripRequest-driver-1")).toBe(0);
  });
});
