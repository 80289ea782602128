/*
 * Picks the Capacitor plugins on a native platform and the browser's own APIs elsewhere, and
 * shares the result through a replaceable slot.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserPermissions } from "./browser_permissions";
import { CapacitorPermissions } from "./capacitor_permissions";
import type { PermissionService } from "./types";
import { serviceSlot } from "../service_slot";

export function createPermissionService(): PermissionService {
  if (Capacitor.isNativePlatform()) return new CapacitorPermissions();
  // The typeof test avoids a ReferenceError where no navigator exists; location then reads as
  // "denied".
  const browser = typeof navigator === "undefined" ? undefined : navigator;
  return new BrowserPermissions(browser?.geolocation, browser?.permissions);
}

const slot = serviceSlot<PermissionService>(createPermissionService);

export const permissionService = slot.get;
export const setPermissionService = slot.set;
