import { Capacitor } from "@capacitor/core";
import { BrowserDeviceInfo } from "./browser_device_info";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import type { DeviceInfo } from "./types";

export function createDeviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  return (current ??= createDeviceInfo());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setDeviceInfo(info: DeviceInfo | undefined): void {
  current = info;
}
