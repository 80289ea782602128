// The Distance Matrix answer for a ride: miles with two decimals and minutes.
import { metreTOKmOrMile, readMatrixLeg } from "../shared/distance_matrix";

export interface RideEstimate {
  readonly miles: number;
  readonly minutes: number;
  /** The service's name of the destination. */
  readonly address: string | undefined;
}

export function readTravelEstimate(reply: unknown): RideEstimate | undefined {
  const leg = readMatrixLeg(reply);
  if (leg === undefined) return undefined;
  return {
    miles: Number(metreTOKmOrMile(leg.metres, false)),
    minutes: leg.seconds / 60,
    address: leg.destination,
  };
}
