// What the server's trip status puts the ride-trip screen back into, apart from doing it: the
// same answer at the screen's start, after a reconnect, and after a lost or refused step.
import { secondsLeft } from "./request_countdown";

export type RideRestore =
  /** The trip is accepted, or back to accepted: a start the server never took. */
  | { readonly kind: "accepted" }
  | { readonly kind: "started" }
  /** A completion the server took; the rider's rating when it was the trip on screen. */
  | { readonly kind: "completed"; readonly rate: boolean }
  /** The rider cancelled; the notice only for a trip begun on this screen. */
  | { readonly kind: "riderCancelled"; readonly notice: boolean }
  /** Cancelled by the driver or expired: back to idle. */
  | { readonly kind: "ended" }
  /** A pending request, shown again with `seconds` left, or only listened to (undefined). */
  | { readonly kind: "created"; readonly seconds: number | undefined }
  | { readonly kind: "leave" };

export interface RestoreInput {
  /** The server's trip status and the booking it names. */
  readonly status: string;
  readonly booking: number;
  /** Milliseconds since the trip last changed on the server. */
  readonly ageMs: number;
  /** The accepted trip and the request on this screen, if any. */
  readonly tripBooking: number | undefined;
  readonly pendingBooking: number | undefined;
  /** A trip was begun on this screen (`initiatetrip`). */
  readonly initiated: boolean;
}

export function restoreOf(input: RestoreInput): RideRestore {
  const { booking, pendingBooking, tripBooking } = input;
  switch (input.status) {
    case "approved":
      return { kind: "accepted" };
    case "started":
      return { kind: "started" };
    case "completed":
      // The server's record of no trip is completed too: only a trip on screen has ended.
      return tripBooking === undefined
        ? { kind: "leave" }
        : { kind: "completed", rate: booking === tripBooking };
    case "cancelledByRider":
      return { kind: "riderCancelled", notice: input.initiated };
    case "cancelledByDriver":
      return pendingBooking === undefined ? { kind: "ended" } : { kind: "leave" };
    case "expired":
      // A request of another booking stands until it is answered or withdrawn.
      return pendingBooking === undefined || pendingBooking === booking
        ? { kind: "ended" }
        : { kind: "leave" };
    case "created": {
      const seconds = secondsLeft(input.ageMs);
      const shown = pendingBooking === booking;
      return { kind: "created", seconds: seconds > 0 && !shown ? seconds : undefined };
    }
    default:
      return { kind: "leave" };
  }
}
