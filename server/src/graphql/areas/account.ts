/*
 * Serves the driver's own account over GraphQL: reading the profile, registering a vehicle, going
 * online or offline and reporting a position. `sdl` declares the operations and `resolvers`
 * answers them under the same names, so the two must change together. Where a driver is needed,
 * withDriver hands the resolver the driver's row. A failed check ends in refuse with a text for
 * the driver, a success in ok.
 */
import { readPoint } from "../../domain/field_rules";
import { readVehicle, type VehicleFields } from "../../domain/vehicle_input";
import type { Services } from "../../services";
import {
  findVehicle,
  insertVehicle,
  setOnline,
  setPosition,
  type DriverRow,
} from "../../store/drivers";
import { payoutMethods } from "../../store/payouts";
import { vehicleTypes } from "../../store/platform";
import { BANNED_TEXT, ok, refuse, withDriver, type RootResolver } from "../envelope";

export const sdl = /* GraphQL */ `
  type Verification {
    id: Int!
    isEmailConfirmed: Boolean
    isLicenseFrontVerified: Boolean
    isLicenseBackVerified: Boolean
  }
  type Vehicle {
    id: Int!
    vehicleName: String
    vehicleNumber: String
    vehicleStatus: String
    vehicleRC: String
    vehicleInsurance: String
    vehicleRCName: String
    vehicleInsuranceName: String
    vehicleType: String
  }
  type Profile {
    userId: String
    profileId: Int
    firstName: String
    lastName: String
    email: String
    picture: String
    state: String
    city: String
    zipcode: String
    country: String
    licenceFront: String
    licenceBack: String
    isBan: Boolean
    preferredCurrency: String
    preferredLanguage: String
    phoneNumber: String
    isActive: Boolean
    phoneDialCode: String
    userStatus: String
    walletBalance: Int
    walletUsed: Int
    lat: Float
    lng: Float
    address: String
    userType: Int
    isCartExist: JSON
    preferredPaymentMethod: Int
    cardLastFour: JSON
    cardToken: JSON
    sourceId: JSON
    phoneCountryCode: String
    cartShopName: JSON
    cartShopId: JSON
    orderId: JSON
    isAllItemAvailable: Boolean
    verification: Verification
    vehicles: Vehicle
    payout: String
    savedLocations: [JSON]
    emergencyContacts: [JSON]
  }
  type ProfileReply {
    status: Int!
    errorMessage: JSON
    result: Profile
  }
  type VehicleType {
    id: Int!
    vehicleName: String
    vehicleImage: String
    description: String
    isActive: Boolean
  }
  type VehicleTypesReply {
    status: Int!
    errorMessage: String
    results: [VehicleType!]
  }
  extend type Query {
    userAccount: ProfileReply!
    getDeliveryVehicleTypes: VehicleTypesReply!
  }
  extend type Mutation {
    vehiclesCreate(vehicleName: String, vehicleType: Int, vehicleNumber: String): StatusReply!
    updateDriverstatus(isActive: Boolean, lat: Float, lng: Float): StatusReply!
    updateDriverLocation(lat: Float, lng: Float): StatusReply!
  }
`;

const NOT_APPROVED_TEXT = "Your account is waiting for admin approval.";
const INVALID_POSITION_TEXT = "Please send a valid position.";

/**
 * Either member may be missing or null, as the schema's nullable Floats allow.
 */
interface Position {
  lat?: number | null;
  lng?: number | null;
}

/** A real fix; 0.0/0.0 is how the app says it has none yet. */
function readPosition({ lat, lng }: Position): { lat: number; lng: number } | undefined {
  const point = readPoint(lat, lng);
  // Of the valid points only the pair 0/0 is dropped: one on the equator, such as 0/32.5, is kept.
  return point && (point.lat !== 0 || point.lng !== 0) ? point : undefined;
}

/** The profile record; document names are bare file names, a missing one is null. */
function profile(services: Services, driver: DriverRow) {
  const vehicle = findVehicle(services.db, driver.userId);
  // One stored method is enough; the reply carries this as the text "1", otherwise "0".
  const hasPayout = payoutMethods(services.db, driver.userId).length > 0;
  // Flags stored as numbers become booleans by comparison with 1, and the vehicle type's id
  // becomes text (2 gives "2") to suit the schema. The verification flags follow from what is
  // stored: a licence image that is present gives true. Members such as walletBalance and userType
  // are constants here, not read from the row.
  return {
    userId: driver.userId,
    profileId: driver.profileId,
    firstName: driver.firstName,
    lastName: driver.lastName,
    email: driver.email,
    picture: driver.picture,
    state: driver.state,
    city: driver.city,
    zipcode: driver.zipcode,
    country: driver.country,
    licenceFront: driver.licenceFront,
    licenceBack: driver.licenceBack,
    isBan: driver.isBan === 1,
    preferredCurrency: driver.preferredCurrency,
    preferredLanguage: driver.preferredLanguage,
    phoneNumber: driver.phoneNumber,
    isActive: driver.isOnline === 1,
    phoneDialCode: driver.phoneDialCode,
    userStatus: driver.userStatus,
    walletBalance: 0,
    walletUsed: 0,
    lat: driver.lat,
    lng: driver.lng,
    address: driver.address,
    userType: 2,
    isCartExist: false,
    preferredPaymentMethod: 1,
    cardLastFour: null,
    cardToken: null,
    sourceId: null,
    phoneCountryCode: driver.phoneCountryCode,
    cartShopName: null,
    cartShopId: null,
    orderId: null,
    isAllItemAvailable: false,
    verification: {
      id: driver.profileId,
      isEmailConfirmed: driver.email !== null,
      isLicenseFrontVerified: driver.licenceFront !== null,
      isLicenseBackVerified: driver.licenceBack !== null,
    },
    vehicles:
      vehicle === undefined
        ? null
        : {
            ...vehicle,
            vehicleRCName: vehicle.vehicleRC,
            vehicleInsuranceName: vehicle.vehicleInsurance,
            vehicleType: String(vehicle.vehicleType),
          },
    payout: hasPayout ? "1" : "0",
    savedLocations: [],
    emergencyContacts: [],
  };
}

/**
 * A banned driver gets BANNED_TEXT in place of the profile. The vehicle types are read without
 * withDriver, so that resolver has no driver to check.
 */
export const resolvers: Record<string, RootResolver> = {
  userAccount: withDriver((_args, driver, { services }) =>
    driver.isBan === 1 ? refuse(BANNED_TEXT) : ok({ result: profile(services, driver) }),
  ),

  getDeliveryVehicleTypes: (_args: unknown, { services }) =>
    ok({
      results: vehicleTypes(services.db).map((type) => ({
        ...type,
        isActive: type.isActive === 1,
      })),
    }),

  vehiclesCreate: withDriver((args: VehicleFields, driver, { services }) => {
    // One vehicle per driver: a second registration is refused, not taken as an update.
    if (findVehicle(services.db, driver.userId)) {
      return refuse("A vehicle is already registered for this account.");
    }
    const vehicle = readVehicle(services.db, args);
    // readVehicle answers with a string for a refusal and with an object for a valid vehicle.
    if (typeof vehicle === "string") return refuse(vehicle);
    // The vehicle takes over the driver's status at this moment, so one added by a pending driver
    // is pending and one added by an active driver is active.
    insertVehicle(services.db, {
      userId: driver.userId,
      ...vehicle,
      vehicleStatus: driver.userStatus,
    });
    return ok({});
  }),

  updateDriverstatus: withDriver(
    (args: Position & { isActive?: boolean | null }, driver, { services }) => {
      // False means offline, so a missing or null value has to be refused instead of being read as
      // false.
      if (typeof args.isActive !== "boolean") return refuse("Please choose online or offline.");
      // This check and the next apply just to going online; a banned or unapproved driver can
      // still go offline. The ban comes first, so a driver who is both banned and unapproved is
      // told of the ban.
      if (args.isActive && driver.isBan === 1) return refuse(BANNED_TEXT);
      if (args.isActive && driver.userStatus !== "active") return refuse(NOT_APPROVED_TEXT);
      setOnline(services.db, driver.userId, args.isActive);
      // The position is optional here: without a usable fix the driver still changes status, and
      // the stored position is left alone.
      const position = readPosition(args);
      if (position) setPosition(services.db, driver.userId, position.lat, position.lng);
      return ok({});
    },
  ),

  updateDriverLocation: withDriver((args: Position, driver, { services }) => {
    const position = readPosition(args);
    // Here the position is the whole request, so a missing fix is refused, unlike in
    // updateDriverstatus.
    if (position === undefined) return refuse(INVALID_POSITION_TEXT);
    setPosition(services.db, driver.userId, position.lat, position.lng);
    return ok({});
  }),
};
