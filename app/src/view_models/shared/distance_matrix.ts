// A Distance Matrix reply as both job screens read it: the first element's values (metres,
// seconds), never its display texts, and the one conversion of distances to the driver's unit.

export interface MatrixLeg {
  readonly metres: number;
  readonly seconds: number;
  /** The service's name of the destination. */
  readonly destination: string | undefined;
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
 * The leg in a reply, or undefined when the reply has none (no reply, a status other than
 * "OK", no route between the points, missing members).
 */
export function readMatrixLeg(reply: unknown): MatrixLeg | undefined {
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
  const addresses = member(reply, "destination_addresses");
  const destination: unknown = Array.isArray(addresses) ? addresses[0] : undefined;
  return {
    metres,
    seconds,
    destination: typeof destination === "string" ? destination : undefined,
  };
}
