/*
 * Checks how the server's trip status becomes a ride step, at two levels. The first group starts a
 * whole flow and lets its delayed restore ask the fixture's server, then looks at panels, view
 * model and map. The second calls `restoreOf` directly with plain values, so its cases need no
 * screen, timers or server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapMainViewModel } from "./map_main_view_model";
import { CAR_MARKER, DESTINATION_MARKER } from "./ride_map";
import { rideFixture, type RideFixture } from "./ride_trip_test_kit";
import { restoreOf, type RestoreInput } from "./ride_trip_restore";

let f: RideFixture;

/** The screen opens while the server holds the driver's trip at `tripStatus`. */
async function openedWith(tripStatus: string): Promise<void> {
  f = await rideFixture({ tripStatus, updatedAt: String(Date.now()) });
  f.flow.start();
  // `start()` returns before the restore runs 50 ms later, so the panel has to be polled for.
  await vi.waitFor(() => expect(f.flow.state.trip).toBe(true));
  // The restore doesn't wait for the route, which can arrive after the panel; the map checks need
  // this second wait.
  await vi.waitFor(() => expect(f.vm.map.polylines.size).toBe(1));
}

afterEach(() => {
  f.flow.dispose();
  MapMainViewModel.reset();
  vi.restoreAllMocks();
});

describe("the screen restored from the server's trip", () => {
  it.each([
    ["approved", "accepted", "200 S 6th St", 9001],
    ["started", "started", "1 Capitol Plaza", 9001],
  ])("shows a trip %s at its step with its route drawn", async (status, step, address, booking) => {
    await openedWith(status);
    expect(f.flow.state.rideStep).toBe(step);
    expect(f.vm).toMatchObject({
      bookingId: booking,
      shownAddress: address,
      riderName: "Noor Haddad",
    });
    // Spreading the keys keeps insertion order, so this fixes the car before the destination and
    // rules out a third marker.
    expect([...f.vm.map.markers.keys()]).toEqual([CAR_MARKER, DESTINATION_MARKER]);
    expect(f.maps.asked).toContain("directions");
  });
});

describe("the step the server's trip status restores", () => {
  // An idle screen: no trip, no pending request. Each row overrides only the fields its case turns
  // on.
  const none: RestoreInput = {
    status: "",
    booking: 9001,
    ageMs: 0,
    tripBooking: undefined,
    pendingBooking: undefined,
    initiated: false,
  };
  // Bookings decide several rows: booking 0 against trip 9001 completes without a rating, and an
  // expired 9001 leaves request 9002 alone. For age, 20 s less 5.4 s is 14.6 s, shown as 15.
  it.each([
    [
      "a completion of the trip on screen",
      { status: "completed", tripBooking: 9001 },
      { kind: "completed", rate: true },
    ],
    [
      "the server's no-trip record during a trip",
      { status: "completed", booking: 0, tripBooking: 9001 },
      { kind: "completed", rate: false },
    ],
    ["a completed trip with none on screen", { status: "completed" }, { kind: "leave" }],
    [
      "the rider's cancel of a trip begun here",
      { status: "cancelledByRider", initiated: true },
      { kind: "riderCancelled", notice: true },
    ],
    [
      "the rider's cancel of a trip begun elsewhere",
      { status: "cancelledByRider" },
      { kind: "riderCancelled", notice: false },
    ],
    ["an expired trip", { status: "expired" }, { kind: "ended" }],
    [
      "an older expired trip beside a request",
      { status: "expired", pendingBooking: 9002 },
      { kind: "leave" },
    ],
    [
      "the driver's own cancel beside a request",
      { status: "cancelledByDriver", pendingBooking: 9002 },
      { kind: "leave" },
    ],
    ["a request 5.4 s old", { status: "created", ageMs: 5400 }, { kind: "created", seconds: 15 }],
    [
      "a request 20 s old",
      { status: "created", ageMs: 20_000 },
      { kind: "created", seconds: undefined },
    ],
    [
      "a request already on screen",
      { status: "created", pendingBooking: 9001 },
      { kind: "created", seconds: undefined },
    ],
    ["a status of no trip", { status: "declined" }, { kind: "leave" }],
  ] as const)("%s", (_name, input, restore) => {
    expect(restoreOf({ ...none, ...input })).toEqual(restore);
  });
});
