// Reply of "verifyPhoneNumber_mutation": the new session and a summary of the account.
import { double, flag, int, jsonRecord, record, text } from "./json_record";

/** Relative paths of the stored vehicle documents. */
export class Vehicles extends jsonRecord({
  vehicleRCName: text("vehicleRCName"),
  vehicleInsuranceName: text("vehicleInsuranceName"),
}) {}

export class Account extends jsonRecord({
  email: text("email"),
  userId: text("userId"),
  firstName: text("firstName"),
  lastName: text("lastName"),
  picture: text("picture"),
  lat: double("lat"),
  lng: double("lng"),
  state: text("state"),
  city: text("city"),
  country: text("country"),
  zipcode: text("zipcode"),
  licenceFrontName: text("licenceFrontName"),
  licenceBackName: text("licenceBackName"),
  preferredLanguage: text("preferredLanguage"),
  preferredCurrency: text("preferredCurrency"),
  // A flag here, unlike the profile's integer under the same key.
  preferredPaymentMethod: flag("preferredPaymentMethod"),
  vehicles: record("vehicles", Vehicles),
}) {}

/** The session; `auth` is the session token, never to be logged. */
export class Result extends jsonRecord({
  auth: text("auth"),
  phoneNumber: text("phoneNumber"),
  phoneDialCode: text("phoneDialCode"),
  account: record("account", Account),
}) {}

export class VerifyPhoneNumber extends jsonRecord({
  status: int("status"),
  errorMessage: text("errorMessage"),
  result: record("result", Result),
}) {}

/** The reply's data object. */
export class Data extends jsonRecord({
  verifyPhoneNumber: record("verifyPhoneNumber", VerifyPhoneNumber),
}) {}
