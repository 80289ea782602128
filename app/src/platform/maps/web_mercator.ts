// World pixels at a zoom level, as tiled web maps count them (256 px per tile).
import {
  paddingOf,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapPadding,
} from "./types";

const TILE = 256;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where a position falls on a view of the given size centred on the camera. */
export function toScreen(
  position: LatLng,
  camera: CameraPosition,
  size: { width: number; height: number },
): Point {
  const centre = project(camera.target, camera.zoom);
  const p = project(position, camera.zoom);
  return { x: p.x - centre.x + size.width / 2, y: p.y - centre.y + size.height / 2 };
}

export function unproject({ x, y }: Point, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const mercator = (0.5 - y / scale) * 2 * Math.PI;
  return {
    latitude: (Math.atan(Math.sinh(mercator)) * 180) / Math.PI,
    longitude: (x / scale) * 360 - 180,
  };
}

/**
 * The camera that shows both corners of the bounds inside the view less its padding: the
 * bounds' middle sits in the middle of what the padding leaves.
 */
export function fitBounds(
  bounds: LatLngBounds,
  size: { width: number; height: number },
  padding: number | MapPadding,
  maxZoom = 20,
): CameraPosition {
  const { top, right, bottom, left } = paddingOf(padding);
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const spanX = Math.max(Math.abs(ne.x - sw.x), 1e-9);
  const spanY = Math.max(Math.abs(ne.y - sw.y), 1e-9);
  const roomX = Math.max(size.width - left - right, 1);
  const roomY = Math.max(size.height - top - bottom, 1);
  const zoom = Math.min(maxZoom, Math.max(0, Math.log2(Math.min(roomX / spanX, roomY / spanY))));
  const corners = [project(bounds.southwest, zoom), project(bounds.northeast, zoom)] as const;
  const middle = { x: (corners[0].x + corners[1].x) / 2, y: (corners[0].y + corners[1].y) / 2 };
  // The view's centre lies off the free room's centre by half the difference of the paddings.
  const target = unproject(
    { x: middle.x + (right - left) / 2, y: middle.y + (bottom - top) / 2 },
    zoom,
  );
  return { target, zoom };
}
