// The job map's three marker pictures, each made once.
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
}

function once(make: () => Promise<MarkerIcon>): () => Promise<MarkerIcon> {
  let made: Promise<MarkerIcon> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

async function carIcon(): Promise<MarkerIcon> {
  const url = assetUrl("res/drawable/navigation_old.png");
  const bytes = url === undefined ? undefined : await scaledPng(url, 55);
  const icon = bytes && markerFromPng(bytes);
  if (!icon) throw new Error("car marker cannot be drawn");
  return icon;
}

export function createJobMarkerIcons(): JobMarkerIcons {
  return {
    car: once(carIcon),
    pickup: once(() => markerIconFromSvgAsset("res/drawable/pickup1.svg", 80, 80)),
    dropOff: once(() => markerIconFromSvgAsset("res/drawable/drop_loc.svg", 40, 40)),
  };
}

const slot = serviceSlot<JobMarkerIcons>(createJobMarkerIcons);

export const jobMarkerIcons = slot.get;
export const setJobMarkerIcons = slot.set;
