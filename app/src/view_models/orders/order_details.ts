// The display values of one past order, from its "getOrderDetails" result.
import type { OrderDetails } from "../../models/get_order_details_model";
import type { JsonValue } from "../../models/json_reader";
import { getDateTime, readReal, textForm } from "./order_texts";
import { amountText } from "../../utils/money";

/**
 * Turns the raw result of one order's details into display texts, then derives the fare card from
 * those texts. orderDetailValues sends amounts through twoDecimals, where one unreadable amount
 * throws, so the caller gets a full set of values or none. fareRows and hasTips work on the
 * finished values and parse the texts back into numbers to test for zero. Nothing is kept between
 * calls.
 */
export interface OrderDetailValues {
  readonly id: string;
  readonly orderId: string;
  readonly convertedDriverEarnings: string;
  readonly pickUpLocation: string;
  readonly dropOffLocation: string;
  /** Minutes. */
  readonly totalDuration: string;
  readonly expectedDeliveryDate: string;
  readonly convertedDriverTotal: string;
  readonly convertedDeliveryFare: string;
  readonly convertedDriverServiceFare: string;
  /** Unchanged; only whether it is 0 matters. */
  readonly convertedBookingFare: string;
  /** 1 is cash. */
  readonly paymentType: number | null;
  /** Only for a cash order. */
  readonly cashcollected: string | null;
  readonly tips: string;
  readonly deliveryOption: string;
  readonly deliveryInstruction: string;
}

/**
 * Carries the text form of the offending value as its message; OrderViewModel.getOrderDetails
 * catches it and completes with "offline".
 */
export class UnreadableAmount extends Error {}

/** 12.5 reads "12.50"; an amount that is no number makes the whole reply unreadable. */
function twoDecimals(value: JsonValue): string {
  // Numbers and numeric texts both pass, so 4.5 and "1.5" are fine, while null, a missing field,
  // "" and "free" give undefined and throw.
  const amount = readReal(value);
  if (amount === undefined) throw new UnreadableAmount(textForm(value));
  return amountText(amount);
}

export function orderDetailValues(result: OrderDetails): OrderDetailValues {
  // A text "1" becomes null here, so such an order gets neither a cash amount nor a cash row.
  const paymentType = typeof result.paymentType === "number" ? result.paymentType : null;
  return {
    id: textForm(result.id),
    orderId: textForm(result.orderId),
    convertedDriverEarnings: twoDecimals(result.convertedDriverEarnings),
    pickUpLocation: textForm(result.pickUpLocation),
    dropOffLocation: textForm(result.dropOffLocation),
    totalDuration: textForm(result.totalDuration),
    expectedDeliveryDate: getDateTime(textForm(result.expectedDeliveryAt)) ?? "",
    convertedDriverTotal: twoDecimals(result.convertedDriverTotal),
    convertedDeliveryFare: twoDecimals(result.convertedDeliveryFare),
    convertedDriverServiceFare: twoDecimals(result.convertedDriverServiceFare),
    convertedBookingFare: textForm(result.convertedBookingFare),
    paymentType,
    cashcollected: paymentType === 1 ? twoDecimals(result.convertedUserTotal) : null,
    tips: twoDecimals(result.tips),
    deliveryOption: textForm(result.deliveryOption),
    deliveryInstruction:
      typeof result.deliveryInstruction === "string" ? result.deliveryInstruction : "",
  };
}

/** The fare rows of the detail's card, in order, each shown only when it applies. */
export interface FareRow {
  readonly kind: "tripFare" | "platformFee" | "tips" | "driverEarnings" | "cash";
  readonly amount: string;
}

/**
 * Takes display text: "0.50" is non-zero, while "0.00", "" and unreadable text all count as zero
 * and hide their row.
 */
function isNonZero(value: string): boolean {
  const amount = readReal(value);
  return amount !== undefined && amount !== 0;
}

export function hasTips(details: OrderDetailValues): boolean {
  return isNonZero(details.tips);
}

export function fareRows(details: OrderDetailValues): FareRow[] {
  const rows: FareRow[] = [{ kind: "tripFare", amount: details.convertedDeliveryFare }];
  if (isNonZero(details.convertedBookingFare)) {
    // The booking fare decides whether this row appears, but the amount shown is the driver
    // service fare.
    rows.push({ kind: "platformFee", amount: details.convertedDriverServiceFare });
  }
  if (hasTips(details)) rows.push({ kind: "tips", amount: details.tips });
  rows.push({ kind: "driverEarnings", amount: details.convertedDriverEarnings });
  // orderDetailValues fills cashcollected whenever paymentType is 1; the fallback satisfies the
  // nullable type.
  if (details.paymentType === 1) rows.push({ kind: "cash", amount: details.cashcollected ?? "" });
  return rows;
}
