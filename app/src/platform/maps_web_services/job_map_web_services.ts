// The Distance Matrix and Directions web services that the delivery job asks, as plain GETs
// whose decoded replies the callers read.
import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import type { LatLng } from "../maps/types";
import { serviceSlot } from "../service_slot";
import { browserJsonGet, capacitorJsonGet, type JsonGet } from "./json_get";

type Coordinates = LatLng;

export interface JobMapWebServices {
  /** The decoded Distance Matrix reply; undefined when none came. Never rejects. */
  distanceMatrix(
    origin: Coordinates,
    destination: Coordinates,
    units: "metric" | "imperial",
  ): Promise<unknown>;
  /** The decoded Directions reply; undefined when none came. Never rejects. */
  directions(origin: Coordinates, destination: Coordinates): Promise<unknown>;
}

/** A coordinate in its shortest decimal form; whole numbers keep ".0". */
function coordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function pair({ latitude, longitude }: Coordinates): string {
  return `${coordinate(latitude)},${coordinate(longitude)}`;
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
}

export class HttpJobMapWebServices implements JobMapWebServices {
  constructor(
    private readonly settings: { readonly base: string; readonly key: string },
    private readonly get: JsonGet,
  ) {}

  distanceMatrixUrl(origin: Coordinates, destination: Coordinates, units: string): string {
    return `${this.settings.base}/maps/api/distancematrix/json?${query([
      ["units", units],
      ["origins", pair(origin)],
      ["destinations", pair(destination)],
      ["key", this.settings.key],
      ["mode", "driving"],
    ])}`;
  }

  directionsUrl(origin: Coordinates, destination: Coordinates): string {
    return `${this.settings.base}/maps/api/directions/json?${query([
      ["origin", pair(origin)],
      ["destination", pair(destination)],
      ["mode", "driving"],
      ["avoidHighways", "false"],
      ["avoidFerries", "true"],
      ["avoidTolls", "false"],
      ["key", this.settings.key],
    ])}`;
  }

  distanceMatrix(origin: Coordinates, destination: Coordinates, units: "metric" | "imperial") {
    return this.get(this.distanceMatrixUrl(origin, destination, units));
  }

  directions(origin: Coordinates, destination: Coordinates) {
    return this.get(this.directionsUrl(origin, destination));
  }
}

export function createJobMapWebServices(): JobMapWebServices {
  const get = Capacitor.isNativePlatform() ? capacitorJsonGet() : browserJsonGet();
  return new HttpJobMapWebServices(
    { base: buildSettings.mapsWebBase, key: buildSettings.mapsKey },
    get,
  );
}

const slot = serviceSlot<JobMapWebServices>(createJobMapWebServices);

/** The one client of the process. */
export const jobMapWebServices = slot.get;
export const setJobMapWebServices = slot.set;
