// The travel estimate of a request from a Distance Matrix reply: the distance in the driver's
// unit and the duration in minutes.
import { globals } from "../../utils/global";
import { metreTOKmOrMile, readMatrixLeg } from "../shared/distance_matrix";

export { feetToKmOrMile, metreTOKmOrMile } from "../shared/distance_matrix";

export interface TravelEstimate {
  /** In kilometres, or miles when the unit is miles, with two decimals. */
  readonly distance: number;
  /** Whole minutes, at least 1. */
  readonly minutes: number;
  /** The unit the distance was reckoned in, which its label names. */
  readonly miles: boolean;
}

/** The one test of the distance unit, for the computation and the label alike. */
export function usesMiles(): boolean {
  return globals.distanceUnits === "miles";
}

/** The estimate in a reply, or undefined when the reply has none. */
export function parseTravelEstimate(reply: unknown, miles: boolean): TravelEstimate | undefined {
  const leg = readMatrixLeg(reply);
  if (leg === undefined) return undefined;
  return {
    distance: Number(metreTOKmOrMile(leg.metres, !miles)),
    minutes: Math.max(1, Math.round(leg.seconds / 60)),
    miles,
  };
}

/** The request's travel time as shown: whole minutes under an hour, hours from an hour on. */
export function durationFigure(minutesText: string): {
  readonly value: string;
  readonly hours: boolean;
} {
  const minutes = Number(minutesText);
  if (minutesText.trim() === "" || !Number.isInteger(minutes) || minutes < 60) {
    return { value: minutesText, hours: false };
  }
  return { value: String(Math.round(minutes / 6) / 10), hours: true };
}
