// The Distance Matrix answer for a ride: miles with two decimals and minutes, both read from
// the values (metres, seconds), never from the display texts.
import { isMap } from "../delivery/job_reply";

export interface RideEstimate {
  readonly miles: number;
  readonly minutes: number;
  /** The service's name of the destination. */
  readonly address: string | undefined;
}

const METRES_PER_MILE = 1609;

export function readTravelEstimate(reply: unknown): RideEstimate | undefined {
  if (!isMap(reply) || reply.status !== "OK" || !Array.isArray(reply.rows)) return undefined;
  const row: unknown = reply.rows[0];
  const element: unknown = isMap(row) && Array.isArray(row.elements) ? row.elements[0] : undefined;
  if (!isMap(element) || !isMap(element.distance) || !isMap(element.duration)) return undefined;
  const metres = element.distance.value;
  const seconds = element.duration.value;
  if (typeof metres !== "number" || typeof seconds !== "number") return undefined;
  const addresses = Array.isArray(reply.destination_addresses) ? reply.destination_addresses : [];
  const address: unknown = addresses[0];
  return {
    miles: Number((metres / METRES_PER_MILE).toFixed(2)),
    minutes: seconds / 60,
    address: typeof address === "string" ? address : undefined,
  };
}
