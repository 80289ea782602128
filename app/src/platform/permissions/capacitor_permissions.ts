import { Camera } from "@capacitor/camera";
import type { PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { requestEach } from "./request_each";
import type { PermissionKind, PermissionService, PermissionStatus } from "./types";

function statusOf(state: PermissionState | "limited"): PermissionStatus {
  switch (state) {
    case "granted":
    case "limited":
      return "granted";
    case "denied":
      return "denied";
    default:
      return "prompt";
  }
}

// Storage is the photo library: the only stored files the app reads are the pictures it uploads.
const plugins: Record<
  PermissionKind,
  { check(): Promise<PermissionState | "limited">; request(): Promise<PermissionState | "limited"> }
> = {
  location: {
    check: async () => (await Geolocation.checkPermissions()).location,
    request: async () =>
      (await Geolocation.requestPermissions({ permissions: ["location"] })).location,
  },
  storage: {
    check: async () => (await Camera.checkPermissions()).photos,
    request: async () => (await Camera.requestPermissions({ permissions: ["photos"] })).photos,
  },
};

async function settled(
  answer: () => Promise<PermissionState | "limited">,
): Promise<PermissionStatus> {
  try {
    return statusOf(await answer());
  } catch {
    // The plugins reject when, for one, the device's location service is off.
    return "denied";
  }
}

export class CapacitorPermissions implements PermissionService {
  // A second request while a system dialog is up would fail, so requests wait their turn.
  private previous: Promise<unknown> = Promise.resolve();

  check(kind: PermissionKind): Promise<PermissionStatus> {
    return settled(plugins[kind].check);
  }

  request<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionStatus>> {
    const run = this.previous.then(() =>
      requestEach(kinds, (kind) => settled(plugins[kind].request)),
    );
    this.previous = run;
    return run;
  }

  /** No installed plugin opens the system settings. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
