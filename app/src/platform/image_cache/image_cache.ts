/*
 * Picks the native or the fetch-based image downloader by platform and exposes it through a
 * service slot with a getter and a setter.
 */
import { Capacitor } from "@capacitor/core";
import { BrowserImageCache } from "./browser_image_cache";
import { CapacitorImageCache } from "./capacitor_image_cache";
import type { ImageCache } from "./types";
import { serviceSlot } from "../service_slot";

export function createImageCache(): ImageCache {
  return Capacitor.isNativePlatform() ? new CapacitorImageCache() : new BrowserImageCache();
}

const slot = serviceSlot<ImageCache>(createImageCache);

export const imageCache = slot.get;
export const setImageCache = slot.set;
