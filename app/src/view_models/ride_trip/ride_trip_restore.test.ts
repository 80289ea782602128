import { afterEach, describe, expect, it, vi } from "vitest";
import { MapMainViewModel } from "./map_main_view_model";
import { CAR_MARKER, DESTINATION_MARKER } from "./ride_map";
import { rideFixture, type RideFixture } from "./ride_trip_test_kit";

let f: RideFixture;

/** The screen opens while the server holds the driver's trip at `tripStatus`. */
async function openedWith(tripStatus: string): Promise<void> {
  f = await rideFixture({ tripStatus, updatedAt: String(Date.now()) });
  f.flow.start();
  await vi.waitFor(() => expect(f.flow.state.trip).toBe(true));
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
    expect([...f.vm.map.markers.keys()]).toEqual([CAR_MARKER, DESTINATION_MARKER]);
    expect(f.maps.asked).toContain("directions");
  });
});
