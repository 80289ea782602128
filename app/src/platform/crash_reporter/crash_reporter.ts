/*
 * Chooses the crash reporter by platform and shares it through a slot. The native one gets a
 * browser reporter as fallback, so reports its plugin rejects are still kept in memory.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserCrashReporter } from "./browser_crash_reporter";
import { CapacitorCrashReporter } from "./capacitor_crash_reporter";
import type { CrashReporter } from "./types";
import { serviceSlot } from "../service_slot";

export function createCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform()
    ? new CapacitorCrashReporter(new BrowserCrashReporter())
    : new BrowserCrashReporter();
}

const slot = serviceSlot<CrashReporter>(createCrashReporter);

export const crashReporter = slot.get;
export const setCrashReporter = slot.set;
