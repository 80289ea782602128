// The marker pictures of the job and ride maps, each made once.
import { serviceSlot } from "../../platform/service_slot";
import { assetUrl } from "../../utils/asset_url";
import type { MarkerIcon } from "../../utils/global";
import { markerFromPng, markerIconFromSvgAsset, scaledPng } from "../../utils/marker_images";

export interface JobMarkerIcons {
  /** The car, 55 px wide. Rejects when the picture cannot be drawn. */
  car(): Promise<MarkerIcon>;
  /** The pickup point, 80 × 80. */
  pickup(): Promise<MarkerIcon>;
  /** The drop-off point, 40 × 40. */
  dropOff(): Promise<MarkerIcon>;
  /** A ride's destination, the end-point picture 55 px wide. Rejects as the car does. */
  endPoint(): Promise<MarkerIcon>;
}

function once(make: () => Promise<MarkerIcon>): () => Promise<MarkerIcon> {
  let made: Promise<MarkerIcon> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

/** A PNG asset redrawn at `width`, its height in proportion. */
async function scaledIcon(path: string, width: number): Promise<MarkerIcon> {
  const url = assetUrl(path);
  const bytes = url === undefined ? undefined : await scaledPng(url, width);
  const icon = bytes && markerFromPng(bytes);
  if (!icon) throw new Error(`${path} cannot be drawn`);
  return icon;
}

export function createJobMarkerIcons(): JobMarkerIcons {
  return {
    car: once(() => scaledIcon("res/drawable/navigation_old.png", 55)),
    pickup: once(() => markerIconFromSvgAsset("res/drawable/pickup1.svg", 80, 80)),
    dropOff: once(() => markerIconFromSvgAsset("res/drawable/drop_loc.svg", 40, 40)),
    endPoint: once(() => scaledIcon("res/drawable/ending-point.png", 55)),
  };
}

const slot = serviceSlot<JobMarkerIcons>(createJobMarkerIcons);

export const jobMarkerIcons = slot.get;
export const setJobMarkerIcons = slot.set;
