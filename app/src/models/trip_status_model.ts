// Replies of the ride-trip screen: the driver's current trip, a trip request from the socket,
// and the booking summary.
import { double, int, jsonRecord, record, text, untyped } from "./json_record";

/**
 * A rating such as 4.5 or 5 is kept as sent, but "4.5" as text reads as null.
 */
export class RiderUserData extends jsonRecord({
  phoneNumber: text("phoneNumber"),
  overallRating: double("overallRating"),
}) {}

/**
 * userData is null when the reply has no object there, so the phone number and rating need a null
 * check of their own even when the names are present.
 */
export class RiderDetails extends jsonRecord({
  firstName: text("firstName"),
  lastName: text("lastName"),
  picture: text("picture"),
  userData: record("userData", RiderUserData),
}) {}

/**
 * Each coordinate is read by itself, so a latitude may hold a number while its longitude is null;
 * check both before using a point. paymentType must come as a number, whereas updatedAt is kept in
 * whatever kind it was sent.
 */
export class TripStatus extends jsonRecord({
  id: int("id"),
  tripStatus: text("tripStatus"),
  paymentType: int("paymentType"),
  riderId: text("riderId"),
  riderDetails: record("riderDetails", RiderDetails),
  riderLocationLat: double("riderLocationLat"),
  riderLocationLng: double("riderLocationLng"),
  pickUpLocation: text("pickUpLocation"),
  dropOffLocation: text("dropOffLocation"),
  pickUpLat: double("pickUpLat"),
  pickUpLng: double("pickUpLng"),
  dropOffLat: double("dropOffLat"),
  dropOffLng: double("dropOffLng"),
  updatedAt: untyped("updatedAt"),
}) {}

/**
 * errorMessage is read as text here, so an object or list sent in its place becomes null and its
 * content is lost.
 */
export class GetTripStatusReply extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
  result: record("result", TripStatus),
}) {}

/** The reply's data object of "getTripStatus_query". */
export class GetTripStatusModel extends jsonRecord({
  GetTripStatus: record("GetTripStatus", GetTripStatusReply),
}) {}

/** What "tripRequest-" carries under its result. */
export class TripRequest extends jsonRecord({
  riderId: text("riderId"),
  name: text("name"),
  phoneNumber: text("phoneNumber"),
  riderLocationLat: double("riderLocationLat"),
  riderLocationLng: double("riderLocationLng"),
  pickUpLocation: text("pickUpLocation"),
  dropOffLocation: text("dropOffLocation"),
  bookingId: int("bookingId"),
  pickUpLat: double("pickUpLat"),
  pickUpLng: double("pickUpLng"),
  dropOffLat: double("dropOffLat"),
  dropOffLng: double("dropOffLng"),
  paymentType: int("paymentType"),
  picture: text("picture"),
  overallRating: double("overallRating"),
}) {}

/**
 * A total of 0 stays 0, while null means that the number was absent or of another kind.
 */
export class TripSummary extends jsonRecord({
  totalBookings: int("totalBookings"),
  totalIncome: double("totalIncome"),
}) {}

/**
 * Despite its plural key, "results" is read as one object: an array there gives null, not its
 * first element.
 */
export class TotalBookingReply extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
  results: record("results", TripSummary),
}) {}

/** The reply's data object of "tripSummary_query". */
export class TripSummaryModel extends jsonRecord({
  TotalBooking: record("TotalBooking", TotalBookingReply),
}) {}
