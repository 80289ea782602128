/*
 * Turns the browser's geolocation into the app's location service, with each position passed on as
 * one text of latitude and longitude. A single request answers getLocation, and enabling reuses it
 * to bring up the browser's prompt. Starting opens one watch that feeds a subject shared by the
 * subscribers; stopping clears it. Subscribing alone starts nothing, and a fix that arrives while
 * nobody listens is not kept.
 */
import { NEVER, Subject } from "rxjs";
import type { Observable } from "rxjs";
import { fixText } from "./fix_text";
import { LocationPlatformError } from "./types";
import type { LocationService } from "./types";

/**
 * Both times are in milliseconds: a request gives up after 15 seconds, and a cached position up to
 * 5 seconds old is accepted.
 */
const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15_000,
  maximumAge: 5_000,
};

/**
 * Keyed by the numeric codes of the browser's position errors; a code outside the table is
 * reported as UNKNOWN.
 */
const ERROR_CODES: Record<number, string> = {
  1: "PERMISSION_DENIED",
  2: "POSITION_UNAVAILABLE",
  3: "TIMEOUT",
};

const toText = (position: GeolocationPosition) =>
  fixText(position.coords.latitude, position.coords.longitude);

/** Over `navigator.geolocation`: a position watch runs while the service is started. */
export class BrowserLocationService implements LocationService {
  private readonly fixes = new Subject<string>();
  private watchId?: number;
  readonly locationUpdates: Observable<string> = this.fixes.asObservable();
  /** Browsers do not tell. */
  readonly trimMemory: Observable<number> = NEVER;

  constructor(
    private readonly geolocation: Geolocation | undefined,
    private readonly permissions?: Permissions,
  ) {}

  getLocation(): Promise<string> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(unavailable());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toText(position)),
        (error) =>
          reject(new LocationPlatformError(ERROR_CODES[error.code] ?? "UNKNOWN", error.message)),
        POSITION_OPTIONS,
      );
    });
  }

  /** The nearest the browser knows: geolocation exists and is not refused. */
  async checkLocationService(): Promise<boolean> {
    if (!this.geolocation) return false;
    try {
      // Without a Permissions object the status is undefined, which is not "denied", so the
      // service counts as on.
      const status = await this.permissions?.query({ name: "geolocation" });
      return status?.state !== "denied";
    } catch {
      // The query can reject where the browser does not know this permission name; that is no
      // refusal, so location still counts as available.
      return true;
    }
  }

  /** A browser cannot switch location on; asking for a position prompts for it. */
  async enableLocationService(): Promise<boolean> {
    try {
      await this.getLocation();
      return true;
    } catch {
      return false;
    }
  }

  startService(): Promise<string> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(unavailable());
    // Assigns only when no watch is held, so repeated starts share one. The promise below resolves
    // at once, without waiting for a first fix.
    this.watchId ??= geolocation.watchPosition(
      (position) => this.fixes.next(toText(position)),
      // A watch keeps going after a failed fix, as the phone's service does.
      (error) => console.debug("watchPosition error -----> ", error.message),
      POSITION_OPTIONS,
    );
    return Promise.resolve("Service started");
  }

  stopService(): Promise<string> {
    // Compared with undefined rather than tested for truth, so an id of 0 would be cleared too.
    if (this.watchId !== undefined) this.geolocation?.clearWatch(this.watchId);
    // Forgetting the id is what lets the next start open a new watch.
    this.watchId = undefined;
    return Promise.resolve("Service stopped");
  }
}

function unavailable(): LocationPlatformError {
  return new LocationPlatformError("UNAVAILABLE", "geolocation is not available");
}
