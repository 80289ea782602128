import { Subject } from "rxjs";
import type { Observable } from "rxjs";
import { fixText } from "./fix_text";
import { LocationPlatformError } from "./types";
import type { LocationOperation, LocationService } from "./types";

/**
 * A scripted location service for tests and demos. Fixes pushed by hand reach the
 * subscribers only while the service is started, as on a phone.
 */
export class FakeLocationService implements LocationService {
  /** Every operation asked, in order, by its name on the platform side. */
  readonly calls: LocationOperation[] = [];
  /** What "getLocation" answers; undefined: no position yet (a platform error). */
  position?: string;
  serviceEnabled = true;
  running = false;

  private readonly fixes = new Subject<string>();
  private readonly trims = new Subject<number>();
  private readonly failures = new Map<LocationOperation, string>();
  readonly locationUpdates: Observable<string> = this.fixes.asObservable();
  readonly trimMemory: Observable<number> = this.trims.asObservable();

  constructor(position?: { latitude: number; longitude: number }) {
    if (position) this.setPosition(position.latitude, position.longitude);
  }

  setPosition(latitude: number, longitude: number): void {
    this.position = fixText(latitude, longitude);
  }

  /** Makes the operation fail with a platform error until called again with undefined. */
  setFailure(operation: LocationOperation, message: string | undefined): void {
    if (message === undefined) this.failures.delete(operation);
    else this.failures.set(operation, message);
  }

  /** Sends a fix, from numbers or as a raw text; false when the service is not running. */
  pushFix(fix: string | { latitude: number; longitude: number }): boolean {
    if (!this.running) return false;
    this.fixes.next(typeof fix === "string" ? fix : fixText(fix.latitude, fix.longitude));
    return true;
  }

  trim(level = 15): void {
    this.trims.next(level);
  }

  getLocation(): Promise<string> {
    return this.answer("getLocation", () => {
      if (this.position === undefined) throw new LocationPlatformError("NO_POSITION", "no fix yet");
      return this.position;
    });
  }

  checkLocationService(): Promise<boolean> {
    return this.answer("CheckLocationService", () => this.serviceEnabled);
  }

  enableLocationService(): Promise<boolean> {
    return this.answer("EnableLocationService", () => (this.serviceEnabled = true));
  }

  startService(): Promise<string> {
    return this.answer("startService", () => {
      this.running = true;
      return "Service started";
    });
  }

  stopService(): Promise<string> {
    return this.answer("stopService", () => {
      this.running = false;
      return "Service stopped";
    });
  }

  private async answer<T>(operation: LocationOperation, reply: () => T): Promise<T> {
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw new LocationPlatformError("FAKE", failure);
    return reply();
  }
}
