import type { PluginListenerHandle } from "@capacitor/core";
import type { Observable } from "rxjs";

/**
 * The app's location service on the platform side. Fixes and `getLocation` answers are
 * texts: the latitude, "///", the longitude, in decimal (Android may add "///" and a
 * third field).
 */
export interface LocationService {
  /** "getLocation". Rejects with `LocationPlatformError` when the platform fails. */
  getLocation(): Promise<string>;
  /** "CheckLocationService": whether the device's location service is on. */
  checkLocationService(): Promise<boolean>;
  /** "EnableLocationService": asks the platform to turn it on; whether it is on. */
  enableLocationService(): Promise<boolean>;
  /** "startService": fixes start arriving on `locationUpdates`; the answer is for the log. */
  startService(): Promise<string>;
  /** "stopService"; the answer is for the log. */
  stopService(): Promise<string>;
  /** "EventChannel for location update" ("updateLocation"): one text per fix, to every subscriber. */
  readonly locationUpdates: Observable<string>;
  /** The platform trimmed memory; the value means nothing to the app. */
  readonly trimMemory: Observable<number>;
}

/** The platform answered an operation with an error. */
export class LocationPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "LocationPlatformError";
  }
}

export type LocationOperation =
  "getLocation" | "CheckLocationService" | "EnableLocationService" | "startService" | "stopService";

/**
 * The native plugin "DriverLocation" that the Android and iOS projects implement:
 * one method per operation, and the events "updateLocation" (a fix) and "trimMemory".
 */
export interface NativeLocationPlugin {
  getLocation(): Promise<{ value: string }>;
  CheckLocationService(): Promise<{ value: boolean }>;
  EnableLocationService(): Promise<{ value: boolean }>;
  startService(): Promise<{ value: string }>;
  stopService(): Promise<{ value: string }>;
  addListener(
    eventName: "updateLocation",
    listener: (event: { value: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "trimMemory",
    listener: (event: { level: number }) => void,
  ): Promise<PluginListenerHandle>;
}
