// Reply of "userAccount_query": the signed-in driver's profile.
import { double, emptyList, flag, int, jsonRecord, record, text, untyped } from "./json_record";

/**
 * What has been confirmed about the driver. Each flag has three states: true, false, and null when
 * the reply lacks it or sends something other than a boolean, such as 0 or "true". Code that must
 * tell "refused" from "not told" has to compare with false, as a plain truth test merges the two.
 * The class stands above `Result` because it is passed there as a value during definition.
 */
export class Verification extends jsonRecord({
  id: int("id"),
  isEmailConfirmed: flag("isEmailConfirmed"),
  isLicenseFrontVerified: flag("isLicenseFrontVerified"),
  isLicenseBackVerified: flag("isLicenseBackVerified"),
}) {}

/** The registered vehicle; the image fields are bare file names under "/images/vehicle/". */
export class Vehicles extends jsonRecord({
  id: int("id"),
  vehicleName: text("vehicleName"),
  vehicleNumber: text("vehicleNumber"),
  vehicleStatus: text("vehicleStatus"),
  vehicleRC: text("vehicleRC"),
  vehicleInsurance: text("vehicleInsurance"),
  vehicleRCName: text("vehicleRCName"),
  vehicleInsuranceName: text("vehicleInsuranceName"),
  vehicleType: text("vehicleType"),
}) {}

/** The driver's profile; a null `vehicles` means no vehicle is registered yet. */
export class Result extends jsonRecord({
  userId: text("userId"),
  profileId: int("profileId"),
  firstName: text("firstName"),
  lastName: text("lastName"),
  email: text("email"),
  picture: text("picture"),
  state: text("state"),
  city: text("city"),
  zipcode: text("zipcode"),
  country: text("country"),
  licenceFront: text("licenceFront"),
  licenceBack: text("licenceBack"),
  isBan: flag("isBan"),
  preferredCurrency: text("preferredCurrency"),
  preferredLanguage: text("preferredLanguage"),
  phoneNumber: text("phoneNumber"),
  isActive: flag("isActive"),
  phoneDialCode: text("phoneDialCode"),
  userStatus: text("userStatus"),
  walletBalance: int("walletBalance"),
  walletUsed: int("walletUsed"),
  lat: double("lat"),
  lng: double("lng"),
  address: text("address"),
  userType: int("userType"),
  isCartExist: untyped("isCartExist"),
  preferredPaymentMethod: int("preferredPaymentMethod"),
  cardLastFour: untyped("cardLastFour"),
  cardToken: untyped("cardToken"),
  sourceId: untyped("sourceId"),
  phoneCountryCode: text("phoneCountryCode"),
  cartShopName: untyped("cartShopName"),
  cartShopId: untyped("cartShopId"),
  orderId: untyped("orderId"),
  isAllItemAvailable: flag("isAllItemAvailable"),
  verification: record("verification", Verification),
  vehicles: record("vehicles", Vehicles),
  payout: text("payout"),
  savedLocations: emptyList("savedLocations"),
  emergencyContacts: emptyList("emergencyContacts"),
}) {}

/**
 * The envelope around the profile. `errorMessage` is untyped, so a text, an object or null is kept
 * as it comes, and code that shows it must check its kind first. A reply such as { status: 400,
 * errorMessage: "x" } still gives a record, with a null `result`, so the profile must be checked
 * for null before use.
 */
export class UserAccount extends jsonRecord({
  result: record("result", Result),
  status: int("status"),
  errorMessage: untyped("errorMessage"),
}) {}

/** The reply's data object. */
export class EditProfileModel extends jsonRecord({
  userAccount: record("userAccount", UserAccount),
}) {}
