// Marker pictures for the map, painted on a canvas: the car marker redrawn at its width, and
// image assets drawn at a size.
import { bytesToBase64 } from "./base64";
import { assetUrl } from "./asset_url";
import type { MarkerIcon } from "./global";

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

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot draw ${src}`));
    image.src = src;
  });
}

/** Draws an image asset at width × height pixels and gives it back as a PNG marker icon. */
export async function markerIconFromAsset(
  path: string,
  width: number,
  height: number,
): Promise<MarkerIcon> {
  const src = assetUrl(path);
  if (src === undefined) throw new Error(`no asset ${path}`);
  const image = await loadImage(src);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(image, 0, 0, width, height);
  return { url: canvas.toDataURL("image/png"), width, height };
}

/** The marker icon of an SVG asset, drawn at width × height. */
export function markerIconFromSvgAsset(
  path: string,
  width: number,
  height: number,
): Promise<MarkerIcon> {
  return markerIconFromAsset(path, width, height);
}
