import { Capacitor } from "@capacitor/core";
import { BrowserUrlLauncher } from "./browser_url_launcher";
import { CapacitorUrlLauncher } from "./capacitor_url_launcher";
import type { UrlLauncher } from "./types";

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= createUrlLauncher());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
