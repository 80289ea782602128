/*
 * Picks the source of platform and version, the plugin's in a native app and the build settings'
 * in a browser, and shares it through a slot.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserDeviceInfo } from "./browser_device_info";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import type { DeviceInfo } from "./types";
import { serviceSlot } from "../service_slot";

export function createDeviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
}

const slot = serviceSlot<DeviceInfo>(createDeviceInfo);

export const deviceInfo = slot.get;
export const setDeviceInfo = slot.set;
