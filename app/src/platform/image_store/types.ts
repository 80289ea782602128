/** One image kept on the device: where it came from and when. */
export interface CachedImageEntry {
  readonly url: string;
  readonly cachedAt: number;
  readonly size: number;
}

/** The index of kept images (SQLite), beside the bytes (Cache Storage). */
export interface CachedImageIndex {
  get(url: string): Promise<CachedImageEntry | undefined>;
  put(entry: CachedImageEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** Oldest first. */
  all(): Promise<CachedImageEntry[]>;
}

/** The image bytes, as base64 text, by address. */
export interface ImageBytesStore {
  read(url: string): Promise<string | undefined>;
  write(url: string, base64: string): Promise<void>;
  delete(url: string): Promise<void>;
}
