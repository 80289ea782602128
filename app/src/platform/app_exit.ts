import { App as CapacitorApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Leaves the app as the system back action would at the root. A browser tab stays open. */
export function appExit(): void {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
}
