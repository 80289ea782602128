// Reply of "getOrders_query": one page of the driver's orders and the tab's whole count.
import { int, jsonRecord, record, recordList, text, untyped } from "./json_record";

export class OrderItemQuantity extends jsonRecord({
  id: untyped("id"),
  quantity: int("quantity"),
}) {}

export class OrderShop extends jsonRecord({
  shopName: text("shopName"),
  picture: text("picture"),
  address: text("address"),
}) {}

export class OrderCustomer extends jsonRecord({
  firstName: text("firstName"),
  lastName: text("lastName"),
}) {}

/** Amounts, ids and the delivery option come as numbers or texts; they are read by text form. */
export class OrderRow extends jsonRecord({
  id: untyped("id"),
  orderId: untyped("orderId"),
  bookingStatus: text("bookingStatus"),
  isSpecialDelivery: untyped("isSpecialDelivery"),
  specialDeliveryTotalFare: untyped("specialDeliveryTotalFare"),
  userTotalFare: untyped("userTotalFare"),
  orderItemDetails: recordList("orderItemDetails", OrderItemQuantity),
  shopDetails: record("shopDetails", OrderShop),
  userDetails: record("userDetails", OrderCustomer),
  tips: untyped("tips"),
  deliveryOption: untyped("deliveryOption"),
  deliveryInstruction: untyped("deliveryInstruction"),
}) {}

export class GetOrders extends jsonRecord({
  status: int("status"),
  errorMessage: untyped("errorMessage"),
  count: int("count"),
  results: recordList("results", OrderRow),
}) {}

export class GetOrdersModel extends jsonRecord({
  getOrders: record("getOrders", GetOrders),
}) {}
