import { Capacitor } from "@capacitor/core";
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { InPageBanner } from "./in_page_banner";
import type { LocalNotifications } from "./types";

export function createLocalNotifications(): LocalNotifications {
  if (Capacitor.isNativePlatform()) return new CapacitorLocalNotifications();
  const api = typeof Notification === "undefined" ? undefined : Notification;
  return new BrowserLocalNotifications(api, new InPageBanner());
}

let current: LocalNotifications | undefined;

/** One client for the process: start-up and the splash screen share it. */
export function localNotifications(): LocalNotifications {
  return (current ??= createLocalNotifications());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setLocalNotifications(notifications: LocalNotifications | undefined): void {
  current = notifications;
}
