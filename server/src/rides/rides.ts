// Ride trips offered to drivers: kept in memory per server (a ride lives only as long as a demo
// or a test), one latest ride per driver.
import type { Services } from "../services";
import { findDriver } from "../store/drivers";

export const REQUEST_MS = 20_000;

/** The demo rider's picture, seeded under this name in the avatar folder. */
export const RIDER_PICTURE = "rider-noor.png";

export type RideStatus =
  | "created"
  | "approved"
  | "started"
  | "declined"
  | "expired"
  | "cancelledByRider"
  | "cancelledByDriver"
  | "completed";

/** Statuses in which the ride still holds the driver. */
const IN_HAND: readonly RideStatus[] = ["created", "approved", "started"];

export interface Ride {
  readonly bookingId: number;
  readonly driverId: string;
  readonly riderId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly picture: string | null;
  readonly overallRating: number;
  readonly riderLat: number;
  readonly riderLng: number;
  readonly pickUpLocation: string;
  readonly dropOffLocation: string;
  readonly pickUpLat: number;
  readonly pickUpLng: number;
  readonly dropOffLat: number;
  readonly dropOffLng: number;
  readonly paymentType: number;
  status: RideStatus;
  tollFee: number;
  /** The distance the completion reported. */
  miles: number;
  /** When the driver accepted the request; unset until then. */
  acceptedAt: number | undefined;
  updatedAt: number;
}

/** A ride that ended after the driver had taken it, as it stood at its end. */
export type DrivenRide = Readonly<Ride>;

/** Statuses that end a ride the driver had taken. */
const ENDED: readonly RideStatus[] = ["completed", "cancelledByRider", "cancelledByDriver"];

interface RideBook {
  nextBookingId: number;
  readonly byDriver: Map<string, Ride>;
  /** Each driver's ended rides, newest first. */
  readonly driven: Map<string, DrivenRide[]>;
  /** How long the server takes to answer "tripStart". */
  tripStartDelayMs: number;
}

const books = new WeakMap<Services, RideBook>();

function book(services: Services): RideBook {
  let found = books.get(services);
  if (!found) {
    found = { nextBookingId: 9001, byDriver: new Map(), driven: new Map(), tripStartDelayMs: 0 };
    books.set(services, found);
  }
  return found;
}

export function tripStartDelay(services: Services): number {
  return book(services).tripStartDelayMs;
}

export function setTripStartDelay(services: Services, delayMs: number): void {
  book(services).tripStartDelayMs = delayMs;
}

export function resetRides(services: Services): void {
  books.delete(services);
}

/** The driver's latest ride; a request left unanswered past its 20 s reads as expired. */
export function latestRide(services: Services, driverId: string): Ride | undefined {
  const ride = book(services).byDriver.get(driverId);
  if (ride?.status === "created" && services.now() - ride.updatedAt >= REQUEST_MS) {
    setRideStatus(services, ride, "expired");
  }
  return ride;
}

export function rideInHand(services: Services, driverId: string): Ride | undefined {
  const ride = latestRide(services, driverId);
  return ride && IN_HAND.includes(ride.status) ? ride : undefined;
}

export function setRideStatus(services: Services, ride: Ride, status: RideStatus): void {
  ride.status = status;
  ride.updatedAt = services.now();
  if (status === "approved") ride.acceptedAt = ride.updatedAt;
  if (ride.acceptedAt !== undefined && ENDED.includes(status)) {
    const rides = book(services).driven;
    rides.set(ride.driverId, [{ ...ride }, ...(rides.get(ride.driverId) ?? [])]);
  }
}

/** The driver's ended rides, newest first. */
export function drivenRides(services: Services, driverId: string): readonly DrivenRide[] {
  return book(services).driven.get(driverId) ?? [];
}

/** The ride of that booking when it is the driver's and stands in one of the statuses. */
export function rideOf(
  services: Services,
  driverId: string,
  bookingId: unknown,
  statuses: readonly RideStatus[],
): Ride | undefined {
  const ride = latestRide(services, driverId);
  return ride && ride.bookingId === bookingId && statuses.includes(ride.status) ? ride : undefined;
}

export type TripOffer = { bookingId: number } | { refused: string };

/** A rider's request to an online, approved driver with no ride in hand; `ageMs` backdates it. */
export function offerTrip(services: Services, driverId: string, ageMs = 0): TripOffer {
  const driver = findDriver(services.db, driverId);
  if (!driver) return { refused: "unknown driver" };
  if (driver.isOnline !== 1) return { refused: "driver is offline" };
  if (driver.userStatus !== "active" || driver.isBan === 1) {
    return { refused: "driver not approved" };
  }
  if (rideInHand(services, driverId)) return { refused: "driver has a ride in hand" };
  const rides = book(services);
  const ride: Ride = {
    bookingId: rides.nextBookingId++,
    driverId,
    riderId: "rider-noor",
    firstName: "Noor",
    lastName: "Haddad",
    phoneNumber: "+1 (217) 555-0142",
    picture: RIDER_PICTURE,
    overallRating: 4.56,
    riderLat: 39.7817,
    riderLng: -89.6501,
    pickUpLocation: "200 S 6th St, Springfield",
    dropOffLocation: "1 Old State Capitol Plaza, Springfield",
    pickUpLat: 39.7989,
    pickUpLng: -89.6544,
    dropOffLat: 39.8017,
    dropOffLng: -89.6437,
    paymentType: 1,
    status: "created",
    tollFee: 0,
    miles: 0,
    acceptedAt: undefined,
    updatedAt: services.now() - ageMs,
  };
  rides.byDriver.set(driverId, ride);
  return { bookingId: ride.bookingId };
}

const BASE_FARE = 5.0;
const FARE_PER_MILE = 2.25;

/** The fares of a completed ride, in the platform's currency. */
export function fareOf(ride: Ride, miles: number): Record<string, unknown> {
  const rideFare = Math.round((BASE_FARE + FARE_PER_MILE * miles) * 100) / 100;
  const totalFare = Math.round((rideFare + ride.tollFee) * 100) / 100;
  return {
    paymentType: ride.paymentType,
    currency: "USD",
    riderTotalFare: totalFare,
    driverTotalFare: Math.round(totalFare * 0.8 * 100) / 100,
    baseFare: BASE_FARE,
    totalFare,
    totalRideDistance: miles,
    totalDuration: 12,
  };
}

/** The request as the "tripRequest-" event carries it. */
export function requestData(ride: Ride): Record<string, unknown> {
  return {
    riderId: ride.riderId,
    name: `${ride.firstName} ${ride.lastName}`,
    phoneNumber: ride.phoneNumber,
    riderLocationLat: ride.riderLat,
    riderLocationLng: ride.riderLng,
    riderLocation: ride.pickUpLocation,
    pickUpLocation: ride.pickUpLocation,
    dropOffLocation: ride.dropOffLocation,
    bookingId: ride.bookingId,
    pickUpLat: ride.pickUpLat,
    pickUpLng: ride.pickUpLng,
    dropOffLat: ride.dropOffLat,
    dropOffLng: ride.dropOffLng,
    paymentType: ride.paymentType,
    picture: ride.picture,
    overallRating: ride.overallRating,
    category: 1,
  };
}

/** The ride as "getTripStatus_query" reports it. */
export function statusRecord(ride: Ride): Record<string, unknown> {
  return {
    id: ride.bookingId,
    tripStatus: ride.status,
    paymentType: ride.paymentType,
    riderId: ride.riderId,
    riderDetails: {
      firstName: ride.firstName,
      lastName: ride.lastName,
      picture: ride.picture,
      userData: { phoneNumber: ride.phoneNumber, overallRating: ride.overallRating },
    },
    riderLocationLat: ride.riderLat,
    riderLocationLng: ride.riderLng,
    pickUpLocation: ride.pickUpLocation,
    dropOffLocation: ride.dropOffLocation,
    pickUpLat: ride.pickUpLat,
    pickUpLng: ride.pickUpLng,
    dropOffLat: ride.dropOffLat,
    dropOffLng: ride.dropOffLng,
    updatedAt: String(ride.updatedAt),
  };
}
