// Image loading for tests of the screens that draw a rider's picture.
import { MemoryImageBytes, MemoryImageIndex } from "../../platform/image_store/memory_image_store";
import { PersistentImageCache } from "../../platform/image_store/persistent_image_cache";
import { createImageStore, setImageStore } from "../../platform/image_store/image_store";
import { assetUrl } from "../../utils/asset_url";
import { clearMemoryImages } from "../../widgets/cached_network_image";

// A 1×1 PNG.
export const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * The image store downloads `answer` (undefined: the download fails, as for a refused
 * address); resolves once the download has been asked for.
 */
export function downloads(answer: string | undefined): Promise<void> {
  return new Promise((asked) =>
    setImageStore(
      new PersistentImageCache(new MemoryImageIndex(), new MemoryImageBytes(), () => {
        asked();
        return Promise.resolve(answer);
      }),
    ),
  );
}

/** The pictures drawn, bottom to top: the person icon, a loaded rider's, or another's address. */
export function drawn(container: HTMLElement): string[] {
  const personIcon = assetUrl("res/drawable/user.svg");
  return [...container.querySelectorAll("img")].map((image) => {
    const src = image.getAttribute("src") ?? "";
    if (src === personIcon) return "person icon";
    return src.startsWith("data:") ? "rider" : src;
  });
}

/** Lets the answers in flight reach the screen. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function resetImages(): void {
  clearMemoryImages();
  setImageStore(createImageStore());
}
