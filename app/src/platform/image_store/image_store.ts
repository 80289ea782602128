import { imageCache } from "../image_cache/image_cache";
import { serviceSlot } from "../service_slot";
import { CacheStorageBytes } from "./cache_storage_bytes";
import { MemoryImageBytes, MemoryImageIndex } from "./memory_image_store";
import { PersistentImageCache } from "./persistent_image_cache";
import { SqliteImageIndex } from "./sqlite_image_index";

export function createImageStore(): PersistentImageCache {
  const download = (url: string) => imageCache().fetchBase64(url);
  // Where there is no Cache Storage (tests, very old web views) the images live for the run only.
  return typeof caches === "undefined"
    ? new PersistentImageCache(new MemoryImageIndex(), new MemoryImageBytes(), download)
    : new PersistentImageCache(new SqliteImageIndex(), new CacheStorageBytes(), download);
}

const slot = serviceSlot<PersistentImageCache>(createImageStore);

export const imageStore = slot.get;
export const setImageStore = slot.set;
