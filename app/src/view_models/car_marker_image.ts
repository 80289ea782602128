// The map's car marker: the bundled picture redrawn at the marker's width, as PNG.
import { bytesToBase64 } from "../platform/image_cache/image_reply";
import type { MarkerIcon } from "../utils/global";

// The signature, then the header chunk's length and type ("IHDR"); width and height follow.
const PNG_START = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
];

/** The image at `url` (its first frame) scaled to `width`, keeping its proportions. */
export async function scaledPng(url: string, width: number): Promise<Uint8Array | undefined> {
  try {
    const source = await createImageBitmap(await (await fetch(url)).blob());
    const height = Math.max(1, Math.round((source.height * width) / source.width));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    context.drawImage(source, 0, 0, width, height);
    source.close();
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return png ? new Uint8Array(await png.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}

/** The size written in a PNG's header, or undefined when the bytes are no PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || PNG_START.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export function markerFromPng(bytes: Uint8Array): MarkerIcon | undefined {
  const size = pngSize(bytes);
  return size && { url: `data:image/png;base64,${bytesToBase64(bytes)}`, ...size };
}
