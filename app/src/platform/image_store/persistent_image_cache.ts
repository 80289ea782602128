import type { CachedImageIndex, ImageBytesStore } from "./types";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Kept images are fetched again after this long. */
export const STALE_AFTER_MS = 30 * DAY_MS;
/** The oldest images go once more than this many are kept. */
export const MAX_IMAGES = 200;

/** Runs a store step; a store that fails only costs the cache, never the picture. */
async function quietly<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/**
 * Downloaded images kept across runs: the index in SQLite, the bytes beside it. A kept image
 * younger than STALE_AFTER_MS is shown without a download; a failed download falls back to
 * whatever copy is kept.
 */
export class PersistentImageCache {
  constructor(
    private readonly index: CachedImageIndex,
    private readonly bytes: ImageBytesStore,
    private readonly download: (url: string) => Promise<string | undefined>,
    private readonly now: () => number = Date.now,
  ) {}

  async load(url: string): Promise<string | undefined> {
    const entry = await quietly(() => this.index.get(url));
    const kept = entry ? await quietly(() => this.bytes.read(url)) : undefined;
    if (entry && kept !== undefined && this.now() - entry.cachedAt < STALE_AFTER_MS) return kept;
    const fresh = await this.download(url);
    if (fresh === undefined) return kept;
    await quietly(() => this.bytes.write(url, fresh));
    await quietly(() => this.index.put({ url, cachedAt: this.now(), size: fresh.length }));
    await quietly(() => this.trim());
    return fresh;
  }

  private async trim(): Promise<void> {
    const entries = await this.index.all();
    for (const old of entries.slice(0, Math.max(0, entries.length - MAX_IMAGES))) {
      await this.bytes.delete(old.url);
      await this.index.remove(old.url);
    }
  }
}
