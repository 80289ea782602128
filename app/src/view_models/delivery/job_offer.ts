// The offer of a delivery as the driver app holds it: booking, shop, customer, places and
// ordered items, read once from the request event or from the job-status reply.
import { decimalOf, isMap, textForm, textOf } from "../shared/job_reply";
import type { Result } from "../../models/delivery_status_model";

export type OrderedItem = {
  readonly id: string;
  readonly itemName: string;
  readonly quantity: string;
};

export interface JobOffer {
  readonly bookingId: string;
  readonly customerId: string;
  readonly shopId: string;
  readonly orderId: string;
  readonly pickUpLat: number | undefined;
  readonly pickUpLng: number | undefined;
  readonly dropOffLat: number | undefined;
  readonly dropOffLng: number | undefined;
  readonly pickUpLoc: string;
  readonly dropLoc: string;
  /** 1 is cash. */
  readonly paymentType: number;
  readonly shopName: string;
  /** Undefined when the shop has none, "" when it has an empty one: they are drawn differently. */
  readonly shopPicture: string | undefined;
  readonly shopPhoneNumber: string;
  readonly firstName: string;
  readonly deliveryEaterPicture: string;
  readonly eaterPhoneNumber: string;
  readonly orderedItems: readonly OrderedItem[];
}

/** Before the first job: nothing offered, cash by default. */
export const NO_OFFER: JobOffer = Object.freeze({
  bookingId: "",
  customerId: "",
  shopId: "",
  orderId: "",
  pickUpLat: undefined,
  pickUpLng: undefined,
  dropOffLat: undefined,
  dropOffLng: undefined,
  pickUpLoc: "",
  dropLoc: "",
  paymentType: 1,
  shopName: "",
  shopPicture: undefined,
  shopPhoneNumber: "",
  firstName: "",
  deliveryEaterPicture: "",
  eaterPhoneNumber: "",
  orderedItems: Object.freeze([]),
});

/** The ordered items; throws on an item without a name, which no order can have. */
export function orderedItemsOf(list: unknown): readonly OrderedItem[] {
  if (!Array.isArray(list)) return Object.freeze([]);
  return Object.freeze(
    list.map((item: unknown) => {
      const itemName = isMap(item) ? item.itemName : undefined;
      if (!isMap(item) || typeof itemName !== "string") throw new Error("an item without a name");
      return Object.freeze({ id: textOf(item.id), itemName, quantity: textOf(item.quantity) });
    }),
  );
}

/** The booking id as text when it is an integer, which every later step sends as a number. */
function bookingIdOf(value: unknown): string | undefined {
  const text = textOf(value).trim();
  return text !== "" && Number.isSafeInteger(Number(text)) ? String(Number(text)) : undefined;
}

export const JobOffer = {
  /**
   * The request event's job (data.data) without its items (orderedItemsFrom); undefined
   * without an integer booking id.
   */
  fromJson(json: unknown): JobOffer | undefined {
    const job = isMap(json) ? json : {};
    const bookingId = bookingIdOf(job.id);
    if (bookingId === undefined) return undefined;
    const shop = isMap(job.shopDetails) ? job.shopDetails : {};
    const customer = isMap(job.userDetails) ? job.userDetails : {};
    return Object.freeze({
      bookingId,
      customerId: textOf(job.userId),
      shopId: textOf(job.shopId),
      orderId: textOf(job.orderId),
      pickUpLat: decimalOf(job.pickUpLat),
      pickUpLng: decimalOf(job.pickUpLng),
      dropOffLat: decimalOf(job.dropOffLat),
      dropOffLng: decimalOf(job.dropOffLng),
      pickUpLoc: textOf(job.pickUpLocation),
      dropLoc: textOf(job.dropOffLocation),
      paymentType: typeof job.paymentType === "number" ? job.paymentType : 0,
      shopName: textOf(shop.shopName),
      shopPicture:
        shop.picture === null || shop.picture === undefined ? undefined : textOf(shop.picture),
      shopPhoneNumber: textOf(shop.phoneNumber),
      firstName: textOf(customer.firstName),
      deliveryEaterPicture: textOf(customer.picture),
      eaterPhoneNumber: textOf(customer.phoneNumber),
      orderedItems: NO_OFFER.orderedItems,
    });
  },

  /**
   * The request event's ordered items, read apart from the offer since the request sheet does
   * not show them. Items that cannot be read leave the list empty rather than losing the offer.
   */
  orderedItemsFrom(json: Record<string, unknown>): readonly OrderedItem[] {
    try {
      return orderedItemsOf(json.orderItemDetails);
    } catch {
      return NO_OFFER.orderedItems;
    }
  },

  /** The job of a job-status reply; it needs its ordered items. */
  fromStatus(job: Result): JobOffer {
    if (job.orderItemDetails === null) throw new Error("no orderItemDetails");
    return Object.freeze({
      bookingId: textForm(job.id),
      customerId: textForm(job.userId),
      shopId: textForm(job.shopId),
      orderId: textForm(job.orderId),
      pickUpLat: job.pickUpLat ?? undefined,
      pickUpLng: job.pickUpLng ?? undefined,
      dropOffLat: job.dropOffLat ?? undefined,
      dropOffLng: job.dropOffLng ?? undefined,
      pickUpLoc: job.pickUpLocation ?? "",
      dropLoc: job.dropOffLocation ?? "",
      paymentType: job.paymentType ?? 0,
      shopName: job.shopDetails?.shopName ?? "",
      shopPicture: job.shopDetails?.picture ?? undefined,
      shopPhoneNumber: job.shopDetails?.phoneNumber ?? "",
      firstName: job.userDetails?.firstName ?? "",
      deliveryEaterPicture: job.userDetails?.picture ?? "",
      eaterPhoneNumber: job.userDetails?.phoneNumber ?? "",
      orderedItems: Object.freeze(
        job.orderItemDetails.map((item) =>
          Object.freeze({
            id: textForm(item.id),
            itemName: textForm(item.itemName),
            quantity: textForm(item.quantity),
          }),
        ),
      ),
    });
  },
};
