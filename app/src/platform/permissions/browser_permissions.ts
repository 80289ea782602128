import { requestEach } from "./request_each";
import type { PermissionKind, PermissionService, PermissionStatus } from "./types";

const PERMISSION_DENIED = 1;

/** Location through the browser's geolocation; browsers have no storage permission. */
export class BrowserPermissions implements PermissionService {
  constructor(
    private readonly geolocation: Geolocation | undefined,
    private readonly permissions: Permissions | undefined,
  ) {}

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === "storage") return "granted";
    if (!this.geolocation) return "denied";
    try {
      const state = (await this.permissions?.query({ name: "geolocation" }))?.state;
      return state ?? "prompt";
    } catch {
      return "prompt";
    }
  }

  request<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionStatus>> {
    return requestEach(kinds, (kind) =>
      kind === "storage" ? Promise.resolve("granted") : this.requestLocation(),
    );
  }

  /** The browser asks the driver when a position is first wanted. */
  private requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve("denied");
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve("granted"),
        // Any failure but a refusal (no fix, a timeout) comes after the permission was given.
        (error) => resolve(error.code === PERMISSION_DENIED ? "denied" : "granted"),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
