/*
 * Wraps each base64 text in a Response, the form Cache Storage holds, and reads it back as text;
 * opening the cache by name creates it when it is missing.
 */
import type { ImageBytesStore } from "./types";

const CACHE_NAME = "corvenna-images";

/** Image bytes in the browser's Cache Storage, keyed by their address. */
export class CacheStorageBytes implements ImageBytesStore {
  async read(url: string): Promise<string | undefined> {
    const reply = await (await caches.open(CACHE_NAME)).match(url);
    return reply ? reply.text() : undefined;
  }

  async write(url: string, base64: string): Promise<void> {
    await (await caches.open(CACHE_NAME)).put(url, new Response(base64));
  }

  async delete(url: string): Promise<void> {
    await (await caches.open(CACHE_NAME)).delete(url);
  }
}
