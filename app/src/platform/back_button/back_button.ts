import { Capacitor } from "@capacitor/core";
import { BrowserBackButton } from "./browser_back_button";
import { CapacitorBackButton } from "./capacitor_back_button";
import type { BackButton } from "./types";

export function createBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton();
}

let current: BackButton | undefined;

export function backButton(): BackButton {
  return (current ??= createBackButton());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setBackButton(button: BackButton | undefined): void {
  current = button;
}
