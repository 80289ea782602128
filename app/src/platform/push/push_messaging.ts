/*
 * Picks the push implementation for the platform and shares one instance of it, so that callers of
 * pushMessaging see the same token and the same message streams.
 */
import { Capacitor } from "@capacitor/core";
import { buildSettings } from "../../utils/build_settings";
import { BrowserPushMessaging } from "./browser_push_messaging";
import { CapacitorPushMessaging } from "./capacitor_push_messaging";
import type { PushMessaging } from "./types";
import { serviceSlot } from "../service_slot";

export function createPushMessaging(): PushMessaging {
  if (Capacitor.isNativePlatform()) return new CapacitorPushMessaging();
  // `typeof` can test a global that does not exist, where naming it directly would throw a
  // ReferenceError.
  return new BrowserPushMessaging({
    apiBase: buildSettings.apiBase,
    openStream: typeof EventSource === "undefined" ? undefined : (url) => new EventSource(url),
    notifications: typeof Notification === "undefined" ? undefined : Notification,
  });
}

const slot = serviceSlot<PushMessaging>(createPushMessaging);

export const pushMessaging = slot.get;
export const setPushMessaging = slot.set;
