import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeGraphQlObject, replyOf } from "../../graphql/fake_graphql_transport";
import { MapMainViewModel } from "./map_main_view_model";
import { CAR_MARKER, DESTINATION_MARKER } from "./ride_map";
import { rideFixture, type RideFixture } from "./ride_trip_test_kit";

const TRIP = {
  id: 9001,
  paymentType: 1,
  riderId: "rider-noor",
  riderDetails: {
    firstName: "Noor",
    lastName: "Haddad",
    picture: null,
    userData: { phoneNumber: "+12175550142", overallRating: 4.5 },
  },
  riderLocationLat: 39.7817,
  riderLocationLng: -89.6501,
  pickUpLocation: "200 S 6th St",
  dropOffLocation: "1 Capitol Plaza",
  pickUpLat: 39.7989,
  pickUpLng: -89.6544,
  dropOffLat: 39.8017,
  dropOffLng: -89.6437,
};

let f: RideFixture;

/** The screen opens while the server holds the driver's trip at `tripStatus`. */
async function openedWith(tripStatus: string): Promise<void> {
  f = await rideFixture();
  vi.mocked(f.vm.getTripStatus).mockRestore();
  await fakeGraphQlObject(
    (name) =>
      replyOf(
        name === "getTripStatus_query"
          ? {
              GetTripStatus: {
                status: 200,
                errorMessage: "",
                result: { ...TRIP, tripStatus, updatedAt: String(Date.now()) },
              },
            }
          : undefined,
      ),
    { withHeader: true },
  );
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
