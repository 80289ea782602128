// One row of the orders tab, built by the orders view model from an order of "getOrders_query".
import type { JsonValue } from "./json_reader";

export class Orders {
  declare orderId: string | null;
  /** The customer's first name, or the last name when the first is missing. */
  declare name: string | null;
  declare bookingStatus: string | null;
  declare fare: string | null;
  declare itemCount: string | null;
  declare shopImage: string | null;
  declare shopName: string | null;
  declare address: string;
  /** The booking id's text form, passed on as the booking id. */
  declare id: JsonValue;
  declare tips: number | null;
  declare deliveryOption: string | null;
  declare deliveryInstruction: string;

  constructor(values: { [Name in keyof Orders]: Orders[Name] }) {
    Object.assign(this, values);
  }
}
