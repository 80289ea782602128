import { Capacitor } from "@capacitor/core";
import { BrowserLocationService } from "./browser_location_service";
import { CapacitorLocationService } from "./capacitor_location_service";
import { nativeLocationPlugin } from "./native_location_plugin";
import type { LocationService } from "./types";

export function createLocationService(): LocationService {
  if (Capacitor.isNativePlatform()) return new CapacitorLocationService(nativeLocationPlugin());
  const browser = typeof navigator === "undefined" ? undefined : navigator;
  return new BrowserLocationService(browser?.geolocation, browser?.permissions);
}

let current: LocationService | undefined;

export function locationService(): LocationService {
  return (current ??= createLocationService());
}

/** Tests and demos put a double in place (`FakeLocationService`); undefined goes back to the factory's pick. */
export function setLocationService(service: LocationService | undefined): void {
  current = service;
}
