// What the ride-trip screen shows besides the map.
import type { FareText } from "./trip_fare";

export type RideStep = "none" | "accepted" | "starting" | "started" | "ending";

export interface RidePanels {
  /** The Decline / Accept buttons and the timer sheet. */
  readonly request: boolean;
  /** The address bar and the trip panel of an accepted trip. */
  readonly trip: boolean;
  /** "Ride is cancelled by rider" with its OKAY. */
  readonly rideCancelled: boolean;
  /** The go-offline sheet. */
  readonly offlineSheetOpen: boolean;
  /** The driver is offline here (the GO button's state). */
  readonly driverOffline: boolean;
  /** Where the accepted trip stands: the trip panel's button follows it. */
  readonly rideStep: RideStep;
  /** The completed trip's fare, while its panel is up. */
  readonly fare: FareText | undefined;
  /** The rider rating sheet. */
  readonly rating: boolean;
  /** The rider-info sheet of an accepted trip. */
  readonly riderInfoSheetOpen: boolean;
  /** The cancel-reason sheet. */
  readonly cancelReasonSheetOpen: boolean;
  /** The booking-summary dialog of the earnings pill. */
  readonly summary: boolean;
  /** The side drawer. */
  readonly drawerOpen: boolean;
}

export function idlePanels(driverOffline: boolean): RidePanels {
  return {
    request: false,
    trip: false,
    rideCancelled: false,
    offlineSheetOpen: false,
    driverOffline,
    rideStep: "none",
    fare: undefined,
    rating: false,
    riderInfoSheetOpen: false,
    cancelReasonSheetOpen: false,
    summary: false,
    drawerOpen: false,
  };
}

/** The steps during which the trip panel's button spins. */
export const RIDE_STEP_BUSY: Record<Exclude<RideStep, "none">, boolean> = {
  accepted: false,
  starting: true,
  started: false,
  ending: true,
};
