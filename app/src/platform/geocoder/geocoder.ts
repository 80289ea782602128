import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import { BrowserGeocoder } from "./browser_geocoder";
import { CapacitorGeocoder } from "./capacitor_geocoder";
import type { Geocoder } from "./types";

export function createGeocoder(): Geocoder {
  const settings = { base: buildSettings.mapsWebBase, key: buildSettings.mapsKey };
  return Capacitor.isNativePlatform()
    ? new CapacitorGeocoder(settings)
    : new BrowserGeocoder(settings);
}

let current: Geocoder | undefined;

export function geocoder(): Geocoder {
  return (current ??= createGeocoder());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setGeocoder(service: Geocoder | undefined): void {
  current = service;
}
