/*
 * Keeps entries and base64 texts in two separate maps keyed by address, behind the same
 * promise-based methods as the persistent stores; writing an address again replaces what was
 * there.
 */
import type { CachedImageEntry, CachedImageIndex, ImageBytesStore } from "./types";

/** Index and bytes in memory: for tests, and where the platform has no persistent store. */
export class MemoryImageIndex implements CachedImageIndex {
  readonly entries = new Map<string, CachedImageEntry>();

  async get(url: string) {
    return this.entries.get(url);
  }

  async put(entry: CachedImageEntry) {
    this.entries.set(entry.url, entry);
  }

  async remove(url: string) {
    this.entries.delete(url);
  }

  async all() {
    // Sorts a copy and leaves the map alone; the oldest must come first because trimming removes
    // from the front.
    return [...this.entries.values()].sort((a, b) => a.cachedAt - b.cachedAt);
  }
}

export class MemoryImageBytes implements ImageBytesStore {
  readonly bytes = new Map<string, string>();

  async read(url: string) {
    return this.bytes.get(url);
  }

  async write(url: string, base64: string) {
    this.bytes.set(url, base64);
  }

  async delete(url: string) {
    this.bytes.delete(url);
  }
}
