import { Capacitor } from "@capacitor/core";
import { BrowserToast } from "./browser_toast";
import { CapacitorToast } from "./capacitor_toast";
import type { ToastService } from "./types";

export function createToastService(): ToastService {
  return Capacitor.isNativePlatform() ? new CapacitorToast() : new BrowserToast();
}

let current: ToastService | undefined;

export function toastService(): ToastService {
  return (current ??= createToastService());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setToastService(service: ToastService | undefined): void {
  current = service;
}
