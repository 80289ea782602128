// The travel estimate of a request from a Distance Matrix reply: the distance in the driver's
// unit and the duration in minutes, read from the reply's values (metres and seconds).
import { globals } from "../../utils/global";

export interface TravelEstimate {
  /** In kilometres, or miles when the unit is miles, with two decimals. */
  readonly distance: number;
  /** Whole minutes, at least 1. */
  readonly minutes: number;
}

/** The one test of the distance unit, for the computation and the label alike. */
export function usesMiles(): boolean {
  return globals.distanceUnits === "miles";
}

const twoDecimals = (value: number) => value.toFixed(2);

export function metreTOKmOrMile(metres: number, toKm: boolean): string {
  return twoDecimals(toKm ? metres / 1000 : metres * 0.000621371192);
}

export function feetToKmOrMile(feet: number, toKm: boolean): string {
  return twoDecimals(toKm ? feet * 0.0003048 : feet * 0.000189394);
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === "object"
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function valueOf(element: unknown, key: "distance" | "duration"): number | undefined {
  const value = member(member(element, key), "value");
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * The estimate in a reply, or undefined when the reply has none (no reply, a status other
 * than "OK", no route between the points, missing members).
 */
export function parseTravelEstimate(reply: unknown, miles: boolean): TravelEstimate | undefined {
  if (member(reply, "status") !== "OK") return undefined;
  const rows = member(reply, "rows");
  const elements = Array.isArray(rows) ? member(rows[0], "elements") : undefined;
  const element: unknown = Array.isArray(elements) ? elements[0] : undefined;
  if (member(element, "status") !== undefined && member(element, "status") !== "OK") {
    return undefined;
  }
  const metres = valueOf(element, "distance");
  const seconds = valueOf(element, "duration");
  if (metres === undefined || seconds === undefined) return undefined;
  return {
    distance: Number(metreTOKmOrMile(metres, !miles)),
    minutes: Math.max(1, Math.round(seconds / 60)),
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
