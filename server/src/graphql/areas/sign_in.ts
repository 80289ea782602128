/*
 * Takes a driver from a phone number to a session, and back out at logout. A code is sent and then
 * checked; a number that has an account is signed in at once, while a new one is marked as
 * verified so that createUser may follow within thirty minutes from the same device or address.
 * Input passes through readers that report failure as undefined or as a refusal text, and the
 * first failure ends the request. Verification marks, sessions and driver records are kept in the
 * store, so the steps share nothing in this module's memory.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "../../db/database";
import {
  optional,
  readCoordinates,
  readCountryCode,
  readDeviceId,
  readDeviceType,
  readEmail,
  readPassword,
  readPersonName,
  readPlace,
  type FieldReader,
} from "../../domain/field_rules";
import { isLanguage } from "../../domain/languages";
import { hashPassword } from "../../domain/passwords";
import { INVALID_TEXT } from "../../domain/profile_fields";
import { readPhone, type Phone } from "../../domain/phone";
import { checkCode, sendCode } from "../../domain/phone_codes";
import { readVehicle, type VehicleFields } from "../../domain/vehicle_input";
import {
  emailInUse,
  findDriverByPhone,
  findVehicle,
  insertDriver,
  insertVehicle,
  setOnline,
  setPreferredLanguage,
  setSignInDevice,
  type DriverRow,
} from "../../store/drivers";
import { clearVerified, markVerified, phoneKey, verifiedSince } from "../../store/phone_codes";
import { platformCurrency } from "../../store/platform";
import { createSession, endDriverSessions, expireSession } from "../../store/sessions";
import type { GraphQlContext } from "../context";
import { BANNED_TEXT, ok, refuse, withDriver, type RootResolver } from "../envelope";

/**
 * VerifyPhoneReply serves two outcomes: an existing driver gets a token and an account, a new
 * number gets a null account. userLogout is declared as a query although it writes.
 */
export const sdl = /* GraphQL */ `
  type SignInVehicle {
    vehicleRCName: String
    vehicleInsuranceName: String
  }
  type SignInAccount {
    email: String
    userId: String
    firstName: String
    lastName: String
    picture: String
    lat: Float
    lng: Float
    state: String
    city: String
    country: String
    zipcode: String
    licenceFrontName: String
    licenceBackName: String
    preferredLanguage: String
    preferredCurrency: String
    preferredPaymentMethod: Boolean
    vehicles: SignInVehicle
  }
  type SignInResult {
    auth: String
    phoneNumber: String
    phoneDialCode: String
    account: SignInAccount
  }
  type VerifyPhoneReply {
    status: Int!
    errorMessage: String
    result: SignInResult
  }
  type SignUpResult {
    userToken: String
    userId: String
  }
  type SignUpReply {
    status: Int!
    errorMessage: String
    result: SignUpResult
  }
  extend type Query {
    validateEmailExist(email: String): StatusReply!
    userLogout(deviceType: String, deviceId: String): StatusReply!
  }
  extend type Mutation {
    sendVerificationSms(
      phoneNumber: String
      phoneDialCode: String
      deviceType: String
      deviceId: String
    ): StatusReply!
    verifyPhoneNumber(
      phoneNumber: String
      phoneDialCode: String
      deviceType: String
      verificationCode: String
      deviceId: String
      preferredLanguage: String
      userType: Int
    ): VerifyPhoneReply!
    createUser(
      firstName: String
      lastName: String
      email: String
      password: String
      phoneDialCode: String
      phoneNumber: String
      phoneCountryCode: String
      lat: Float
      lng: Float
      city: String
      state: String
      zipcode: String
      country: String
      vehicleName: String
      vehicleType: Int
      vehicleNumber: String
      deviceType: String
      deviceId: String
      preferredLanguage: String
      userType: Int
    ): SignUpReply!
  }
`;

/**
 * GraphQL leaves an omitted argument undefined and passes an explicit null as null, so the readers
 * have to take both.
 */
type Text = string | null | undefined;

interface PhoneArgs {
  phoneNumber?: Text;
  phoneDialCode?: Text;
}

interface VerifyArgs extends PhoneArgs {
  deviceType?: Text;
  verificationCode?: Text;
  deviceId?: Text;
  preferredLanguage?: Text;
}

/**
 * Extends VehicleFields so that the whole argument object can be handed to readVehicle.
 */
interface SignUpArgs extends PhoneArgs, VehicleFields {
  firstName?: Text;
  lastName?: Text;
  email?: Text;
  password?: Text;
  phoneCountryCode?: Text;
  lat?: number | null;
  lng?: number | null;
  city?: Text;
  state?: Text;
  zipcode?: Text;
  country?: Text;
  deviceType?: Text;
  deviceId?: Text;
  preferredLanguage?: Text;
}

const INVALID_PHONE_TEXT = "Please enter a valid phone number.";
const INVALID_EMAIL_TEXT = "Please enter a valid email address.";
const EMAIL_TAKEN_TEXT = "This email address is already registered.";
const PHONE_TAKEN_TEXT = "This phone number is already registered.";
/**
 * Covers a number that was never verified, a mark that is too old and a mark made from another
 * device or address; the refusal does not tell them apart.
 */
const NOT_VERIFIED_TEXT = "Please verify your phone number first.";
const TOO_MANY_CHECKS_TEXT = "Too many requests. Please try again later.";
const INVALID_DEVICE_TEXT = "This device cannot be identified.";

/** The optional texts of a sign-up, each with the refusal when it cannot be stored. */
const SIGN_UP_TEXTS = {
  phoneCountryCode: [optional(readCountryCode), "Please choose the country of your number."],
  city: [optional(readPlace), "Please enter a valid city."],
  state: [optional(readPlace), "Please enter a valid state."],
  zipcode: [optional(readPlace), "Please enter a valid zip code."],
  country: [optional(readPlace), "Please enter a valid country."],
  deviceType: [optional(readDeviceType), INVALID_DEVICE_TEXT],
  deviceId: [optional(readDeviceId), INVALID_DEVICE_TEXT],
} as const satisfies Record<string, readonly [FieldReader, string]>;
/**
 * Derived from the table, so a new row widens the result of readSignUpTexts by itself. SignUpArgs
 * needs a member of the same name.
 */
type SignUpText = keyof typeof SIGN_UP_TEXTS;

/**
 * Returns the texts, or the refusal of the first bad field in table order: a bad city together
 * with a bad zip code reports the city alone. Callers tell the two outcomes apart with typeof,
 * which works because the success value is an object.
 */
function readSignUpTexts(args: SignUpArgs): Record<SignUpText, string> | string {
  const read: Partial<Record<SignUpText, string>> = {};
  // Object.entries widens the keys to plain strings, hence the casts in the loop.
  for (const [field, [reader, refusal]] of Object.entries(SIGN_UP_TEXTS)) {
    const value = reader(args[field as SignUpText]);
    // Compared with undefined and not by truthiness, so an empty text is accepted here; signUp
    // stores null for the empty optional texts.
    if (value === undefined) return refusal;
    read[field as SignUpText] = value;
  }
  // Any unreadable value has already returned, so every key of the table is filled by now and the
  // Partial can be dropped.
  return read as Record<SignUpText, string>;
}

interface Device {
  deviceType: string;
  deviceId: string;
}

/** The device members of a sign-in, or undefined when either cannot be stored. */
function readDevice(args: { deviceType?: Text; deviceId?: Text }): Device | undefined {
  // Both values are read before either is judged, since one failure and two get the same refusal
  // from the caller.
  const deviceType = optional(readDeviceType)(args.deviceType);
  const deviceId = optional(readDeviceId)(args.deviceId);
  return deviceType === undefined || deviceId === undefined ? undefined : { deviceType, deviceId };
}

/** How long a verified new number may take to finish the sign-up form. */
const SIGN_UP_WINDOW_MS = 30 * 60 * 1000;

/** The sign-in record's document names are paths below the upload base; "" when missing. */
function documentPath(folder: string, name: string | null): string {
  // For example, folder "license" and name "front.jpg" give "images/license/front.jpg".
  return name === null ? "" : `images/${folder}/${name}`;
}

/**
 * Uses the driver row it is given and does not read it again, so a caller that has just changed
 * the driver must pass an updated copy. The vehicle is looked up separately and may be missing, in
 * which case "vehicles" is null.
 */
function signInAccount({ services }: GraphQlContext, driver: DriverRow) {
  const vehicle = findVehicle(services.db, driver.userId);
  return {
    email: driver.email,
    userId: driver.userId,
    firstName: driver.firstName,
    lastName: driver.lastName,
    picture: driver.picture,
    lat: driver.lat,
    lng: driver.lng,
    state: driver.state,
    city: driver.city,
    country: driver.country,
    zipcode: driver.zipcode,
    preferredLanguage: driver.preferredLanguage,
    preferredCurrency: driver.preferredCurrency,
    preferredPaymentMethod: false,
    licenceFrontName: documentPath("license", driver.licenceFront),
    licenceBackName: documentPath("license", driver.licenceBack),
    vehicles:
      vehicle === undefined
        ? null
        : {
            vehicleRCName: documentPath("vehicle", vehicle.vehicleRC),
            vehicleInsuranceName: documentPath("vehicle", vehicle.vehicleInsurance),
          },
  };
}

/**
 * Finishes a sign-in for an existing driver. It does not check the code itself: the caller must
 * have done so.
 */
function signIn(
  args: VerifyArgs,
  device: Device,
  phone: Phone,
  driver: DriverRow,
  context: GraphQlContext,
) {
  const { db, now, realtime } = context.services;
  // Comes before the first write, so a banned driver gets no token and the sessions and device on
  // record stay as they were.
  if (driver.isBan === 1) return refuse(BANNED_TEXT);
  // The old sessions end before the new one is created. In the reverse order the new token would
  // already exist when the driver's sessions are ended, and could end with them.
  endDriverSessions(db, driver.userId, now());
  const token = createSession(db, driver.userId, now());
  // An empty id becomes null once, so the stored device and the notice to the other devices carry
  // the same value.
  const deviceId = device.deviceId || null;
  setSignInDevice(db, driver.userId, { deviceType: device.deviceType || null, deviceId });
  // The other devices hear which device now holds the session, as after a "loginCheck".
  realtime.sessionsEnded(driver.userId, {
    status: 200,
    errorMessage: "",
    data: { userType: "2", deviceId },
  });
  // An unknown or missing language leaves the driver's stored choice alone. The row was read
  // before this update, so a copy with the new language is made; without it the reply would still
  // show the old one.
  if (isLanguage(args.preferredLanguage)) {
    setPreferredLanguage(db, driver.userId, args.preferredLanguage);
    driver = { ...driver, preferredLanguage: args.preferredLanguage };
  }
  // Spreading the phone supplies phoneDialCode and phoneNumber.
  return ok({ result: { auth: token, ...phone, account: signInAccount(context, driver) } });
}

/**
 * What a verification is bound to: the device's push token, or the client's address for a device
 * that has none, so that a number verified there cannot be signed up from anywhere else. The two
 * kinds are marked apart: no device id a client sends can stand for an address.
 */
function verifiedBy(deviceId: string, clientAddress: string): string {
  // An id "abc" gives "device:abc". Even an id written as "address:X" becomes "device:address:X",
  // which cannot equal the "address:X" of a client without an id. Marking and checking both go
  // through this function, so a new format would stop the marks already stored from matching.
  return deviceId !== "" ? `device:${deviceId}` : `address:${clientAddress}`;
}

/** The refusal when the number or the e-mail address already has an account. */
function takenText(db: Db, phone: Phone, email: string): string | undefined {
  // The phone is tested first, so when both are taken the driver hears about the phone.
  if (findDriverByPhone(db, phone.phoneDialCode, phone.phoneNumber)) return PHONE_TAKEN_TEXT;
  return emailInUse(db, email) ? EMAIL_TAKEN_TEXT : undefined;
}

/**
 * Creates a pending driver with a vehicle and a first session. The refusals before clearVerified
 * leave the verification in place, so the driver can correct the form and send it again without a
 * new code.
 */
async function signUp(args: SignUpArgs, context: GraphQlContext): Promise<object> {
  const { db, now } = context.services;
  const phone = readPhone(args.phoneDialCode, args.phoneNumber);
  if (phone === undefined) return refuse(INVALID_PHONE_TEXT);
  // Built from the phone as read, the way verifyPhoneNumber builds it, so both arrive at the same
  // key.
  const key = phoneKey(phone.phoneDialCode, phone.phoneNumber);
  // Has to come before the binding, which needs the device id read here.
  const texts = readSignUpTexts(args);
  if (typeof texts === "string") return refuse(texts);
  // The number counts as verified only on the device that passed the code check.
  const binding = verifiedBy(texts.deviceId, context.clientAddress);
  // At 10:45 the window reaches back to 10:15, so a mark made at 10:10 is too old. From this test
  // to clearVerified there is no await, so two simultaneous sign-ups cannot both use one
  // verification.
  if (!verifiedSince(db, key, binding, now() - SIGN_UP_WINDOW_MS)) {
    return refuse(NOT_VERIFIED_TEXT);
  }
  const firstName = readPersonName(args.firstName);
  if (firstName === undefined) return refuse(INVALID_TEXT.firstName);
  const lastName = readPersonName(args.lastName);
  if (lastName === undefined) return refuse(INVALID_TEXT.lastName);
  const email = readEmail(args.email);
  if (email === undefined) return refuse(INVALID_EMAIL_TEXT);
  const password = readPassword(args.password);
  if (password === undefined) return refuse("Password must be 8 to 128 characters.");
  const position = readCoordinates(args.lat, args.lng);
  if (position === undefined) return refuse("Your location could not be read.");
  // A string is a refusal; otherwise these are the fields later spread into the vehicle record.
  const vehicle = readVehicle(db, args);
  if (typeof vehicle === "string") return refuse(vehicle);
  // Spares the driver's verification, and the server a digest, when the number or address is
  // already taken.
  const taken = takenText(db, phone, email);
  if (taken !== undefined) return refuse(taken);
  // Every check that costs nothing is behind us: the digest costs a verification, so that one
  // verified number cannot keep the server hashing.
  clearVerified(db, key);
  // Other requests can run while this is awaited, so what was checked above may no longer hold
  // afterwards.
  const passwordHash = await hashPassword(password);
  // Again after the digest, with no wait until the insert: no other sign-up comes between.
  const takenMeanwhile = takenText(db, phone, email);
  // The mark is already cleared here, so after this refusal the number must be verified again.
  if (takenMeanwhile !== undefined) return refuse(takenMeanwhile);

  // Eight random bytes make sixteen hex digits after the prefix.
  const userId = `driver-${randomBytes(8).toString("hex")}`;
  // Driver, vehicle and session are written as one: if any of the three steps throws, none of them
  // remains. The transaction call returns a function, which is run at once and yields the token.
  const token = db.transaction(() => {
    // Empty optional texts are stored as null, and a language that is not known becomes "en"
    // instead of refusing the sign-up.
    insertDriver(db, {
      userId,
      firstName,
      lastName,
      email,
      passwordHash,
      ...phone,
      phoneCountryCode: texts.phoneCountryCode,
      city: texts.city || null,
      state: texts.state || null,
      zipcode: texts.zipcode || null,
      country: texts.country || null,
      ...position,
      preferredLanguage: isLanguage(args.preferredLanguage) ? args.preferredLanguage : "en",
      preferredCurrency: platformCurrency(db),
      userStatus: "pending",
      deviceType: texts.deviceType || null,
      deviceId: texts.deviceId || null,
      createdAt: now(),
    });
    insertVehicle(db, { userId, ...vehicle, vehicleStatus: "pending" });
    // The session is created while the driver is still "pending", so the app holds a token before
    // approval.
    return createSession(db, userId, now());
  })();
  // A development server: whoever runs it approves new drivers through the control API.
  context.services.print(`New driver ${userId} waits for approval (POST /control/approve)`);
  // The token is called userToken here, but auth in the sign-in reply.
  return ok({ result: { userToken: token, userId } });
}

/**
 * The entries before userLogout are used without withDriver, since the caller has no session to
 * show yet.
 */
export const resolvers: Record<string, RootResolver> = {
  sendVerificationSms: (args: PhoneArgs, { services, clientAddress }) => {
    const phone = readPhone(args.phoneDialCode, args.phoneNumber);
    if (phone === undefined) return refuse(INVALID_PHONE_TEXT);
    // Undefined means the code was sent; a text is the reason it was not.
    const refusal = sendCode(services, phone, clientAddress);
    return refusal === undefined ? ok({}) : refuse(refusal);
  },

  verifyPhoneNumber: (args: VerifyArgs, context) => {
    const { db, now } = context.services;
    const phone = readPhone(args.phoneDialCode, args.phoneNumber);
    if (phone === undefined) return refuse(INVALID_PHONE_TEXT);
    // Read before checkCode, so a request with an unusable device is refused without the code
    // being looked at.
    const device = readDevice(args);
    if (device === undefined) return refuse(INVALID_DEVICE_TEXT);
    const refusal = checkCode(context.services, phone, args.verificationCode);
    if (refusal !== undefined) return refuse(refusal);
    // Looked up once the code has been accepted, so a caller without a valid code does not learn
    // from the reply whether the number has an account.
    const driver = findDriverByPhone(db, phone.phoneDialCode, phone.phoneNumber);
    if (driver !== undefined) return signIn(args, device, phone, driver, context);
    const binding = verifiedBy(device.deviceId, context.clientAddress);
    // Opens the sign-up window for this number; createUser must arrive with the same device id, or
    // from the same address if none was sent.
    markVerified(db, phoneKey(phone.phoneDialCode, phone.phoneNumber), binding, now());
    return ok({ result: { auth: "", ...phone, account: null } });
  },

  validateEmailExist: (args: { email?: Text }, { services, clientAddress }) => {
    // Counted by client address, as there is no driver yet, and before the e-mail is read, so
    // malformed addresses use up the allowance too.
    if (!services.limits.emailChecks.allow(clientAddress, services.now())) {
      return refuse(TOO_MANY_CHECKS_TEXT);
    }
    const email = readEmail(args.email);
    if (email === undefined) return refuse(INVALID_EMAIL_TEXT);
    // An ok means the address is free at this moment. It reserves nothing, which is why signUp
    // tests it again.
    return emailInUse(services.db, email) ? refuse(EMAIL_TAKEN_TEXT) : ok({});
  },

  createUser: signUp,

  userLogout: withDriver((_args, driver, { services, token }) => {
    // Ends the session of this token, whereas a sign-in ends the driver's sessions by userId.
    expireSession(services.db, token ?? "", services.now());
    // Called without the notice a sign-in passes, as no other device has taken over the session.
    services.realtime.sessionsEnded(driver.userId);
    // Logging out also takes the driver offline.
    setOnline(services.db, driver.userId, false);
    return ok({});
  }),
};
