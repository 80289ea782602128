import { Capacitor } from "@capacitor/core";
import { BrowserPermissions } from "./browser_permissions";
import { CapacitorPermissions } from "./capacitor_permissions";
import type { PermissionService } from "./types";

export function createPermissionService(): PermissionService {
  if (Capacitor.isNativePlatform()) return new CapacitorPermissions();
  const browser = typeof navigator === "undefined" ? undefined : navigator;
  return new BrowserPermissions(browser?.geolocation, browser?.permissions);
}

let current: PermissionService | undefined;

export function permissionService(): PermissionService {
  return (current ??= createPermissionService());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setPermissionService(service: PermissionService | undefined): void {
  current = service;
}
