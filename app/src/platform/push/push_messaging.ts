import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import { BrowserPushMessaging } from "./browser_push_messaging";
import { CapacitorPushMessaging } from "./capacitor_push_messaging";
import type { PushMessaging } from "./types";

export function createPushMessaging(): PushMessaging {
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging();
  return new BrowserPushMessaging({
    apiBase: buildSettings.apiBase,
    openStream: typeof EventSource === "undefined" ? undefined : (url) => new EventSource(url),
    notifications: typeof Notification === "undefined" ? undefined : Notification,
  });
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  return (current ??= createPushMessaging());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setPushMessaging(messaging: PushMessaging | undefined): void {
  current = messaging;
}
