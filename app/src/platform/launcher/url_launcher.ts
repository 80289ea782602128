/*
 * Picks the launcher for the platform the app runs on, the Capacitor one in a native app and the
 * browser one elsewhere, and registers that choice as a service slot's factory.
 */
import { Capacitor } from "@capacitor/core";
import { serviceSlot } from "../service_slot";
import { BrowserUrlLauncher } from "./browser_url_launcher";
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";
import type { UrlLauncher } from "./types";

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}

const slot = serviceSlot<UrlLauncher>(createUrlLauncher);

export const urlLauncher = slot.get;
export const setUrlLauncher = slot.set;
