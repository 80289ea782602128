/*
 * Answers a driver's questions about their trips: the latest one, the totals and a paged history.
 * Each resolver is wrapped in withDriver, so a request without a live session gets the status 500
 * envelope before any ride is read. The rides are looked up by the session's own userId, never by
 * an argument, and the reply goes out through ok or refuse. buildApi joins the SDL to the other
 * areas and merges the resolvers into one root object.
 */
import { drivenRides, latestRide, statusRecord } from "../../rides/rides";
import { drivenTotals, tripHistoryPage } from "../../trip_history/trip_history";
import { ok, refuse, withDriver, type RootResolver } from "../envelope";

/**
 * The root fields extend Query and Mutation, which the base SDL in schema.ts declares empty, and
 * each needs a resolver of the same name or buildApi throws. Payload members are nullable so that
 * a refusal, which carries only status and errorMessage, still fits the reply type. GetTripStatus
 * answers under "result", the other two under "results".
 */
export const sdl = /* GraphQL */ `
  type RiderUserData {
    phoneNumber: String
    overallRating: Float
  }
  type RiderDetails {
    firstName: String
    lastName: String
    picture: String
    userData: RiderUserData
  }
  type TripStatus {
    id: Int!
    tripStatus: String
    paymentType: Int
    riderId: String
    riderDetails: RiderDetails
    riderLocationLat: Float
    riderLocationLng: Float
    pickUpLocation: String
    dropOffLocation: String
    pickUpLat: Float
    pickUpLng: Float
    dropOffLat: Float
    dropOffLng: Float
    updatedAt: String
  }
  type TripStatusReply {
    status: Int!
    errorMessage: String
    result: TripStatus
  }
  type TripSummary {
    totalBookings: Int
    totalIncome: Float
  }
  type TripSummaryReply {
    status: Int!
    errorMessage: String
    results: TripSummary
  }
  type VehicleCategory {
    categoryName: String
    categoryImage: String
  }
  type TripVehicleDetails {
    vehicleCategoryDetails: VehicleCategory
  }
  type TripDriverDetails {
    vehicleDetails: TripVehicleDetails
  }
  type TripBooking {
    id: Int!
    tripStatus: String
    startDate: String
    startTime: String
    pickUpLocation: String
    dropOffLocation: String
    paymentType: Int
    currency: String
    isTipGiven: Boolean
    tipsTotalFare: Float
    driverTotalFare: Float
    tipsAmount: Float
    tipsDriverTotalFare: Float
    totalFare: Float
    driverServiceFee: Float
    riderServiceFee: Float
    tollFee: Float
    totalDuration: Float
    totalRideDistance: Float
    riderDetails: RiderDetails
    driverDetails: TripDriverDetails
  }
  type TripHistory {
    count: Int
    bookings: [TripBooking!]
  }
  type TripHistoryReply {
    status: Int!
    errorMessage: String
    results: TripHistory
  }
  extend type Query {
    GetTripStatus: TripStatusReply!
    getBookings(currentPage: Int, requestType: String): TripHistoryReply!
  }
  extend type Mutation {
    TotalBooking: TripSummaryReply!
  }
`;

/** No trip yet: a terminal status that still carries the members the app requires. */
const NO_TRIP = {
  id: 0,
  tripStatus: "completed",
  paymentType: 1,
  riderId: "",
  riderDetails: null,
  riderLocationLat: 0,
  riderLocationLng: 0,
  pickUpLocation: "",
  dropOffLocation: "",
  pickUpLat: 0,
  pickUpLng: 0,
  dropOffLat: 0,
  dropOffLng: 0,
  updatedAt: "0",
};

/**
 * A requestType other than "current" or "previous", a missing one included, is refused with status
 * 400. A null or absent currentPage becomes 1, while 0 is passed on as it stands.
 */
export const resolvers: Record<string, RootResolver> = {
  GetTripStatus: withDriver((_args, driver, { services }) => {
    // A driver without a ride gets NO_TRIP rather than a null result.
    const ride = latestRide(services, driver.userId);
    return ok({ result: ride ? statusRecord(ride) : NO_TRIP });
  }),
  TotalBooking: withDriver((_args, driver, { services }) =>
    ok({ results: drivenTotals(drivenRides(services, driver.userId)) }),
  ),
  getBookings: withDriver(
    (args: { currentPage?: number | null; requestType?: string | null }, driver, { services }) =>
      args.requestType === "current" || args.requestType === "previous"
        ? ok({
            results: tripHistoryPage(
              args.requestType,
              args.currentPage ?? 1,
              drivenRides(services, driver.userId),
            ),
          })
        : refuse("Unknown trip list."),
  ),
};
