// The delivery job's outgoing events, as objects whose members stand in the order the backend
// reads them. Every value is serialised, never spliced into text.
import { decimalText } from "../../utils/currency";
import { globals } from "../../utils/global";

/**
 * Insertion order matters here: a member that is moved in one of these literals is also moved in
 * the serialised event.
 */
type Payload = Record<string, unknown>;

/** The booking id in hand as a number; undefined unless it is a safe integer. */
export function bookingNumber(): number | undefined {
  // A missing id turns into NaN here, which the safe integer test below refuses.
  const id = Number(globals.deliveryBookingID);
  return globals.deliveryBookingID !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A missing token is sent as an empty text, so the `auth` member is present either way.
 */
function withAuth(data: Payload): Payload {
  return { auth: globals.authToken ?? "", data };
}

/**
 * A missing booking id goes out as a real null, the other missing ids as the text "null"; the two
 * are not interchangeable for a reader of the event.
 */
function jobStep(requestStatus: string): Payload {
  return withAuth({
    bookingId: bookingNumber() ?? null,
    userId: globals.deliveryEaterID ?? "null",
    shopId: globals.deliveryShopID ?? "null",
    deliveryPartnerId: globals.userid ?? "null",
    requestStatus,
  });
}

export const jobPayloads = {
  // The builders are functions, so the globals are read at the moment of sending and not when the
  // module loads.
  deliveryAccept: (): Payload =>
    withAuth({
      bookingId: bookingNumber() ?? null,
      userId: globals.deliveryEaterID ?? "null",
      shopId: globals.deliveryShopID ?? "null",
      deliveryPartnerId: globals.userid ?? "null",
      driverLat: globals.userLat ?? null,
      driverLng: globals.userLon ?? null,
      driverLocation: globals.currentLocation ?? "null",
    }),
  deliveryDecline: (): Payload =>
    withAuth({
      bookingId: bookingNumber() ?? null,
      deliveryPartnerId: globals.userid ?? "null",
      requestStatus: "deliveryDeclined",
    }),
  confirmDelivery: (): Payload => jobStep("deliveryConfirmed"),
  startDelivery: (): Payload => jobStep("startDelivery"),
  completeDelivery: (isCashReceived: boolean): Payload =>
    withAuth({
      bookingId: bookingNumber() ?? null,
      userId: globals.deliveryEaterID ?? "null",
      isCashReceived,
      deliveryPartnerId: globals.userid ?? "null",
    }),
  // The coordinates go out as numbers but the rotation as text, "null" before the first bearing is
  // known.
  deliveryPartnerLocation: (
    position: { latitude: number; longitude: number },
    rotation: number | undefined,
  ): Payload =>
    withAuth({
      bookingId: bookingNumber() ?? null,
      deliveryPartnerId: globals.userid ?? "null",
      deliveryPartnerLat: position.latitude,
      deliveryPartnerLng: position.longitude,
      rotation: rotation === undefined ? "null" : decimalText(rotation),
    }),
};
