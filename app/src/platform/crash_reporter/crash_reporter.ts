import { Capacitor } from "@capacitor/core";
import { BrowserCrashReporter } from "./browser_crash_reporter";
import { CapacitorCrashReporter } from "./capacitor_crash_reporter";
import type { CrashReporter } from "./types";

export function createCrashReporter(): CrashReporter {
  return Capacitor.isNativePlatform()
    ? new CapacitorCrashReporter(new BrowserCrashReporter())
    : new BrowserCrashReporter();
}

let current: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  return (current ??= createCrashReporter());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setCrashReporter(reporter: CrashReporter | undefined): void {
  current = reporter;
}
