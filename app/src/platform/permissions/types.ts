export type PermissionKind = "location" | "storage";

/**
 * "prompt": not decided yet, so a request will ask the driver; "restricted": the device's policy
 * forbids it, and only the system settings can change that.
 */
export type PermissionStatus = "granted" | "denied" | "prompt" | "restricted";

/** Run-time permissions. Nothing here rejects: a failure reads as "denied". */
export interface PermissionService {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for each kind in turn (one system dialog at a time) and answers for each. */
  request<K extends PermissionKind>(kinds: readonly K[]): Promise<Record<K, PermissionStatus>>;
  /** Opens the app's page of the system settings; false where that cannot be done. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false where that cannot be done. */
  openLocationSettings(): Promise<boolean>;
}
