/*
 * Chooses the notification service for the platform, with the in-page banner as the browser's
 * fallback, and registers the choice in a service slot.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { InPageBanner } from "./in_page_banner";
import type { LocalNotifications } from "./types";
import { serviceSlot } from "../service_slot";

export function createLocalNotifications(): LocalNotifications {
  if (Capacitor.isNativePlatform()) return new CapacitorLocalNotifications();
  // Testing with typeof avoids the ReferenceError that naming a missing global would raise.
  const api = typeof Notification === "undefined" ? undefined : Notification;
  return new BrowserLocalNotifications(api, new InPageBanner());
}

const slot = serviceSlot<LocalNotifications>(createLocalNotifications);

export const localNotifications = slot.get;
export const setLocalNotifications = slot.set;
