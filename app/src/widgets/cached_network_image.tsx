// Pictures loaded by address through the image cache: only a 2xx image reply becomes a picture,
// each is kept on the device (index in SQLite, bytes in Cache Storage) and in memory for later views.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { imageStore } from "../platform/image_store/image_store";
import "./cached_network_image.css";

/** What the in-memory cache may hold, in characters of base64 text (about bytes × 4/3). */
const CACHE_LIMIT = 524_288_000;

// Base64 of each format's first bytes.
const SIGNATURES: readonly [string, string][] = [
  ["iVBORw0KGgo", "image/png"],
  ["/9j/", "image/jpeg"],
  ["UklGR", "image/webp"],
  ["R0lGOD", "image/gif"],
];

/** A data address for base64 image bytes, typed by the bytes' own signature. */
export function imageDataUrl(base64: string): string {
  const type = SIGNATURES.find(([start]) => base64.startsWith(start))?.[1] ?? "image/png";
  return `data:${type};base64,${base64}`;
}

class MemoryImages {
  private readonly entries = new Map<string, Promise<string | undefined>>();
  private readonly sizes = new Map<string, number>();
  private total = 0;

  load(url: string): Promise<string | undefined> {
    const known = this.entries.get(url);
    if (known) return known;
    const loading = imageStore()
      .load(url)
      .then((base64) => {
        // A failed download is not kept, so a later view tries again.
        if (base64 === undefined) this.entries.delete(url);
        else this.account(url, base64.length);
        return base64 && imageDataUrl(base64);
      });
    this.entries.set(url, loading);
    return loading;
  }

  private account(url: string, size: number): void {
    this.sizes.set(url, size);
    this.total += size;
    for (const [oldest, oldSize] of this.sizes) {
      if (this.total <= CACHE_LIMIT || oldest === url) break;
      this.sizes.delete(oldest);
      this.entries.delete(oldest);
      this.total -= oldSize;
    }
  }

  clear(): void {
    this.entries.clear();
    this.sizes.clear();
    this.total = 0;
  }
}

const memoryImages = new MemoryImages();

/** For tests: forget every kept picture. */
export function clearMemoryImages(): void {
  memoryImages.clear();
}

export interface CachedNetworkImageProps {
  readonly url: string;
  readonly alt: string;
  /** "contain" shows it whole, never enlarged; "cover" fills the box. */
  readonly fit: "contain" | "cover";
  /** Shown while the picture loads. */
  readonly placeholder?: ReactNode;
}

type Shown = { readonly url: string; readonly src: string | undefined | "failed" };

export function CachedNetworkImage({ url, alt, fit, placeholder }: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ url, src: undefined });

  useEffect(() => {
    let live = true;
    void memoryImages.load(url).then((src) => {
      if (live) setShown({ url, src: src ?? "failed" });
    });
    return () => {
      live = false;
    };
  }, [url]);

  const src = shown.url === url ? shown.src : undefined;
  if (src === "failed") return null;
  if (src === undefined) return placeholder ?? null;
  return (
    <img className={`cached-network-image cached-network-image--${fit}`} src={src} alt={alt} />
  );
}
