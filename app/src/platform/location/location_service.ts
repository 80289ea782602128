/*
 * Chooses between the native Capacitor plugin and the browser's geolocation, then exports the get
 * and set of a slot built on that choice.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserLocationService } from "./browser_location_service";
import { CapacitorLocationService } from "./capacitor_location_service";
import { nativeLocationPlugin } from "./native_location_plugin";
import type { LocationService } from "./types";
import { serviceSlot } from "../service_slot";

export function createLocationService(): LocationService {
  if (Capacitor.isNativePlatform()) {
    // The third field of a fix text occurs on Android alone.
    const fixFields = Capacitor.getPlatform() === "android" ? 3 : 2;
    return new CapacitorLocationService(nativeLocationPlugin(), fixFields);
  }
  // Reading an undeclared navigator would throw, so typeof guards it.
  const browser = typeof navigator === "undefined" ? undefined : navigator;
  return new BrowserLocationService(browser?.geolocation, browser?.permissions);
}

const slot = serviceSlot<LocationService>(createLocationService);

export const locationService = slot.get;
export const setLocationService = slot.set;
