/*
 * Chooses native toasts on phones and in-page ones elsewhere, at the first toastService call; the
 * instance then stays until setToastService or an instance reset replaces or clears it.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserToast } from "./browser_toast";
import { CapacitorToast } from "./capacitor_toast";
import type { ToastService } from "./types";
import { serviceSlot } from "../service_slot";

export function createToastService(): ToastService {
  return Capacitor.isNativePlatform() ? new CapacitorToast() : new BrowserToast();
}

const slot = serviceSlot<ToastService>(createToastService);

export const toastService = slot.get;
export const setToastService = slot.set;
