import { Capacitor } from "@capacitor/core";
import { BrowserImageCache } from "./browser_image_cache";
import { CapacitorImageCache } from "./capacitor_image_cache";
import type { ImageCache } from "./types";

export function createImageCache(): ImageCache {
  return Capacitor.isNativePlatform() ? new CapacitorImageCache() : new BrowserImageCache();
}

let current: ImageCache | undefined;

export function imageCache(): ImageCache {
  return (current ??= createImageCache());
}

/** Tests and demos put a double in place; undefined goes back to the factory's pick. */
export function setImageCache(cache: ImageCache | undefined): void {
  current = cache;
}
