/*
 * Picks the back button for the platform, the plugin's in a native app and the do-nothing one
 * elsewhere, and shares it through a replaceable slot.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserBackButton } from "./browser_back_button";
import { CapacitorBackButton } from "./capacitor_back_button";
import type { BackButton } from "./types";
import { serviceSlot } from "../service_slot";

export function createBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();
}

const slot = serviceSlot<BackButton>(createBackButton);

export const backButton = slot.get;
export const setBackButton = slot.set;
