// Reply of "getOrderDetails_query": the fares and places of one past order.
import { int, jsonRecord, record, untyped } from "./json_record";

/**
 * Each field is untyped: a fare sent as 12.5 or as "12.5" is kept as it came and an absent key
 * reads as null, so a caller has to check the kind before calculating with it.
 */
export class OrderDetails extends jsonRecord({
  id: untyped("id"),
  orderId: untyped("orderId"),
  convertedDriverEarnings: untyped("convertedDriverEarnings"),
  convertedDriverTotal: untyped("convertedDriverTotal"),
  convertedDeliveryFare: untyped("convertedDeliveryFare"),
  convertedDriverServiceFare: untyped("convertedDriverServiceFare"),
  tips: untyped("tips"),
  convertedBookingFare: untyped("convertedBookingFare"),
  pickUpLocation: untyped("pickUpLocation"),
  dropOffLocation: untyped("dropOffLocation"),
  totalDuration: untyped("totalDuration"),
  expectedDeliveryAt: untyped("expectedDeliveryAt"),
  paymentType: untyped("paymentType"),
  convertedUserTotal: untyped("convertedUserTotal"),
  deliveryOption: untyped("deliveryOption"),
  deliveryInstruction: untyped("deliveryInstruction"),
}) {}

/**
 * A status sent as the text "200" reads as null. A result that is a list or a scalar is null too,
 * and toJson then leaves its key out.
 */
export class GetOrderDetails extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  result: record("result", OrderDetails),
}) {}

export class GetOrderDetailsModel extends jsonRecord({
  getOrderDetails: record("getOrderDetails", GetOrderDetails),
}) {}
