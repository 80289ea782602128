import { assetUrl } from "../utils/asset_url";
import type { MarkerIcon } from "../utils/global";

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
