// World pixels at a zoom level, as tiled web maps count them (256 px per tile).
import type { CameraPosition, LatLng, LatLngBounds } from "./types";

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

/** The camera that shows both corners of the bounds with `padding` pixels to spare. */
export function fitBounds(
  bounds: LatLngBounds,
  size: { width: number; height: number },
  padding: number,
  maxZoom = 20,
): CameraPosition {
  const target = {
    latitude: (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
    longitude: (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
  };
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  const spanX = Math.max(Math.abs(ne.x - sw.x), 1e-9);
  const spanY = Math.max(Math.abs(ne.y - sw.y), 1e-9);
  const room = (side: number) => Math.max(side - 2 * padding, 1);
  const zoom = Math.log2(Math.min(room(size.width) / spanX, room(size.height) / spanY));
  return { target, zoom: Math.min(maxZoom, Math.max(0, zoom)) };
}
