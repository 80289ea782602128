/*
 * Exercises the image cache against in-memory stores, a counted download and a clock that moves
 * only when told to. The cases follow the life of an image: first download, reuse, staleness, lost
 * bytes, trimming, and stores that fail.
 */
import { MemoryImageBytes, MemoryImageIndex } from "./memory_image_store";
import { MAX_IMAGES, PersistentImageCache, STALE_AFTER_MS } from "./persistent_image_cache";

/**
 * Returns the stores and the list of downloaded addresses beside the cache, so a test can prepare
 * kept images and see whether a download took place.
 */
function cache(download: (url: string) => Promise<string | undefined>) {
  let now = 1_000_000;
  const index = new MemoryImageIndex();
  const bytes = new MemoryImageBytes();
  const calls: string[] = [];
  const store = new PersistentImageCache(
    index,
    bytes,
    async (url) => {
      calls.push(url);
      return download(url);
    },
    () => now,
  );
  return { store, index, bytes, calls, advance: (ms: number) => (now += ms) };
}

describe("PersistentImageCache", () => {
  it("downloads once and shows the kept copy until it is stale", async () => {
    const { store, calls, advance } = cache(async () => "iVBORw0KGgo=");
    expect(await store.load("a")).toBe("iVBORw0KGgo=");
    expect(await store.load("a")).toBe("iVBORw0KGgo=");
    expect(calls).toEqual(["a"]);
    // The age now equals the limit exactly, which already counts as stale because a kept copy must
    // be younger than that.
    advance(STALE_AFTER_MS);
    await store.load("a");
    expect(calls).toEqual(["a", "a"]);
  });

  it.each([
    ["nothing kept", false, undefined],
    ["a stale copy kept", true, "old"],
  ])("with a failed download and %s gives %j", async (_name, keep, expected) => {
    const { store, index, bytes, advance } = cache(async () => undefined);
    if (keep) {
      await index.put({ url: "a", cachedAt: 0, size: 3 });
      await bytes.write("a", "old");
      advance(STALE_AFTER_MS);
    }
    expect(await store.load("a")).toBe(expected);
    // A failed download returns before anything is written, so a stale entry stays and no entry
    // appears where there was none.
    expect(index.entries.has("a")).toBe(keep);
  });

  it("downloads again when the index lists an image whose bytes are gone", async () => {
    const { store, index, calls } = cache(async () => "fresh");
    // The entry is as old as the clock, age 0, so only the missing bytes can cause the download.
    await index.put({ url: "a", cachedAt: 1_000_000, size: 3 });
    expect(await store.load("a")).toBe("fresh");
    expect(calls).toEqual(["a"]);
  });

  it("keeps at most the newest images", async () => {
    const { store, index, bytes, advance } = cache(async (url) => `img-${url}`);
    // Runs from 0 to MAX_IMAGES inclusive, 201 images for a limit of 200, so the last load pushes
    // out exactly the first.
    for (let i = 0; i <= MAX_IMAGES; i++) {
      await store.load(String(i));
      // Gives each image its own time, so which one is oldest is never a tie.
      advance(1);
    }
    expect(index.entries.size).toBe(MAX_IMAGES);
    expect(index.entries.has("0")).toBe(false);
    expect(bytes.bytes.has("0")).toBe(false);
  });

  it("still shows the picture when the stores fail", async () => {
    const failing = new MemoryImageIndex();
    failing.get = () => Promise.reject(new Error("no storage"));
    failing.put = () => Promise.reject(new Error("quota"));
    const store = new PersistentImageCache(failing, new MemoryImageBytes(), async () => "img");
    expect(await store.load("a")).toBe("img");
  });
});
