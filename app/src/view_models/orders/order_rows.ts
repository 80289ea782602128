// One row of a "getOrders" page as the orders tab shows it.
import { globals } from "../../utils/global";
import { Orders } from "../../models/orders_model";
import type { OrderRow } from "../../models/get_orders_model";
import { readReal, textForm } from "./order_texts";
import { orderedQuantity } from "../shared/ordered_quantity";

/** The row's card, or null for an expired booking, which the tab never shows. */
export function ordersFromRow(row: OrderRow): Orders | null {
  if (row.bookingStatus === "expired") return null;
  const customer = row.userDetails;
  const shop = row.shopDetails;
  const fare = row.isSpecialDelivery === true ? row.specialDeliveryTotalFare : row.userTotalFare;
  const itemCount = orderedQuantity(row.orderItemDetails ?? []);
  return new Orders({
    orderId: textForm(row.orderId),
    name: customer?.firstName ?? customer?.lastName ?? "",
    bookingStatus: row.bookingStatus,
    fare: textForm(fare),
    itemCount: String(itemCount),
    // A file name from the server is one path segment, whatever it holds.
    shopImage: `${globals.resturantImageURL}${encodeURIComponent(shop?.picture ?? "")}`,
    shopName: shop?.shopName ?? "",
    address: shop?.address ?? "",
    id: textForm(row.id),
    // A row without tips has none; it says nothing about the connection.
    tips: readReal(row.tips) ?? 0,
    deliveryOption: textForm(row.deliveryOption),
    deliveryInstruction: typeof row.deliveryInstruction === "string" ? row.deliveryInstruction : "",
  });
}
