// Reply of "getdeliverystatus_query": the driver's current job.
import { double, flag, int, jsonRecord, record, recordList, text, untyped } from "./json_record";

/**
 * One line of the order. The amounts are untyped, so a price of "3.50" stays a text and a total of
 * 7 stays a number; code that calculates with them must handle both. `shopId` and `userId` are
 * texts while the other ids are integers, and an id of the wrong kind reads as null. The class
 * must stand above `Result`, which takes it as a value while being defined; below it, loading the
 * module would throw.
 */
export class OrderItemDetails extends jsonRecord({
  id: int("id"),
  orderId: int("orderId"),
  shopId: text("shopId"),
  userId: text("userId"),
  itemId: int("itemId"),
  itemName: text("itemName"),
  itemType: text("itemType"),
  quantity: int("quantity"),
  price: untyped("price"),
  total: untyped("total"),
  tax: untyped("tax"),
  taxValue: untyped("taxValue"),
}) {}

/**
 * The shop's contact details as the job carries them. When they are missing or no object, the
 * job's `shopDetails` is null and the rest of the job is still read, so callers must allow for
 * null here as well as in each field.
 */
export class ShopDetails extends jsonRecord({
  shopName: text("shopName"),
  picture: text("picture"),
  phoneNumber: text("phoneNumber"),
}) {}

/**
 * Describes two people: `Result` uses it for the customer under "userDetails" and for the driver
 * under "deliveryPartnerDetails". A field added here is therefore read for both, and written as
 * null for whichever of them lacks it.
 */
export class UserDetails extends jsonRecord({
  firstName: text("firstName"),
  picture: text("picture"),
  phoneNumber: text("phoneNumber"),
}) {}

/**
 * The job record. The fare fields are untyped: the server sends a number or a numeric text.
 * `toJson` writes "deliveryOption", "deliveryInstruction" and "orderNotes" after "shopTotalFare",
 * which is why they stand there.
 */
export class Result extends jsonRecord({
  id: int("id"),
  orderId: int("orderId"),
  shopId: text("shopId"),
  userId: text("userId"),
  totalDuration: untyped("totalDuration"),
  totalDistance: untyped("totalDistance"),
  shopPreparationTime: untyped("shopPreparationTime"),
  distanceType: text("distanceType"),
  pickUpLocation: text("pickUpLocation"),
  pickUpLat: double("pickUpLat"),
  pickUpLng: double("pickUpLng"),
  dropOffLocation: text("dropOffLocation"),
  dropOffLat: double("dropOffLat"),
  dropOffLng: double("dropOffLng"),
  bookingStatus: text("bookingStatus"),
  userServiceFare: untyped("userServiceFare"),
  userTotalFare: untyped("userTotalFare"),
  totalFare: untyped("totalFare"),
  userPayableFare: untyped("userPayableFare"),
  driverTotalFare: untyped("driverTotalFare"),
  driverServiceFare: untyped("driverServiceFare"),
  shopTotalFare: untyped("shopTotalFare"),
  deliveryOption: untyped("deliveryOption"),
  deliveryInstruction: untyped("deliveryInstruction"),
  orderNotes: untyped("orderNotes"),
  shopServiceFare: untyped("shopServiceFare"),
  isSpecialDelivery: flag("isSpecialDelivery"),
  specialDeliveryFare: untyped("specialDeliveryFare"),
  specialDeliveryTotalFare: untyped("specialDeliveryTotalFare"),
  paymentType: int("paymentType"),
  promoCodeId: untyped("promoCodeId"),
  currency: text("currency"),
  convertedCurrency: text("convertedCurrency"),
  convertedTotal: untyped("convertedTotal"),
  convertedUserTotal: untyped("convertedUserTotal"),
  convertedUserPayableFare: untyped("convertedUserPayableFare"),
  convertedUserService: untyped("convertedUserService"),
  convertedDriverServiceFare: untyped("convertedDriverServiceFare"),
  convertedSpecialDelivery: untyped("convertedSpecialDelivery"),
  convertedTotalSpecialDelivery: untyped("convertedTotalSpecialDelivery"),
  convertedShopTotal: untyped("convertedShopTotal"),
  convertedDriverEarnings: untyped("convertedDriverEarnings"),
  convertedDriverTotal: untyped("convertedDriverTotal"),
  convertedDeliveryFare: untyped("convertedDeliveryFare"),
  convertedBookingFare: untyped("convertedBookingFare"),
  expectedDeliveryAt: text("expectedDeliveryAt"),
  expectedDeliveryTime: untyped("expectedDeliveryTime"),
  subTotal: untyped("subTotal"),
  createdAt: text("createdAt"),
  updatedAt: text("updatedAt"),
  orderItemDetails: recordList("orderItemDetails", OrderItemDetails),
  userDetails: record("userDetails", UserDetails),
  shopDetails: record("shopDetails", ShopDetails),
  deliveryPartnerDetails: record("deliveryPartnerDetails", UserDetails),
}) {}

/**
 * The envelope around the job. A null `result` does not stop `status` from being read, so {
 * result: null, status: 200 } gives a record with status 200 and no job. When written back, a null
 * `result` is left out, while a null `status` or `errorMessage` is written as null.
 */
export class GetDeliveryStatus extends jsonRecord({
  result: record("result", Result),
  status: int("status"),
  errorMessage: text("errorMessage"),
}) {}

/** The reply's data object. */
export class DeliveryStatusmodel extends jsonRecord({
  getDeliveryStatus: record("getDeliveryStatus", GetDeliveryStatus),
}) {}
