// The native location service as the app asks it: a platform failure reads as "" or false.
import { LocationPlatformError, type LocationService } from "../platform/location/types";

/**
 * Takes a function rather than a promise, so a call that throws before returning one is handled
 * too.
 */
async function locationCall<T>(call: () => Promise<T>, fallback: T, label: string): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch.
    return await call();
  } catch (error) {
    // Other errors are passed on, so programming mistakes are not mistaken for an unavailable
    // location.
    if (!(error instanceof LocationPlatformError)) throw error;
    console.warn(`${label}: '${error.message}'.`);
    return fallback;
  }
}

export function nativeLocation(channel: LocationService): Promise<string> {
  return locationCall(() => channel.getLocation(), "", "Failed to get location level");
}

export function locationServiceEnabled(channel: LocationService): Promise<boolean> {
  return locationCall(
    () => channel.checkLocationService(),
    false,
    "Failed to get location service",
  );
}

export function enableLocationService(channel: LocationService): Promise<boolean> {
  return locationCall(
    () => channel.enableLocationService(),
    false,
    "Failed to get location service",
  );
}
