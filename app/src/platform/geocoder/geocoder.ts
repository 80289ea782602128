/*
 * Picks the geocoder by platform, the native HTTP client on a native platform and fetch elsewhere,
 * and exposes it through a service slot whose getter and setter are the exports.
 */
import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import { BrowserGeocoder } from "./browser_geocoder";
import { CapacitorGeocoder } from "./capacitor_geocoder";
import type { Geocoder } from "./types";
import { serviceSlot } from "../service_slot";

export function createGeocoder(): Geocoder {
  const settings = { base: buildSettings.mapsWebBase, key: buildSettings.mapsKey };
  return Capacitor.isNativePlatform()
    ? new CapacitorGeocoder(settings)
    : new BrowserGeocoder(settings);
}

const slot = serviceSlot<Geocoder>(createGeocoder);

export const geocoder = slot.get;
export const setGeocoder = slot.set;
