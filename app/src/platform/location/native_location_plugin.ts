import { registerPlugin } from "@capacitor/core";
import type { NativeLocationPlugin } from "./types";

let plugin: NativeLocationPlugin | undefined;

/** Registered on first use, so the browser never touches it. */
export function nativeLocationPlugin(): NativeLocationPlugin {
  return (plugin ??= registerPlugin<NativeLocationPlugin>("DriverLocation"));
}
