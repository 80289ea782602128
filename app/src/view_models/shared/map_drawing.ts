// What the delivery and ride-trip maps draw alike: flat markers, the car's bearing, its glide
// toward each fix and the camera on one point.
import type { CameraUpdate, LatLng, Marker } from "../../platform/maps/types";
import type { MarkerIcon } from "../../utils/global";

/** The car glides to each fix in this many steps, this far apart. */
export const ANIMATION_STEPS = 30;
export const STEP_MS = 70;
// The bearing's own rounding of π, kept so headings match the server's.
const PI = 3.14159;

export function marker(markerId: string, position: LatLng, icon: MarkerIcon, rotation = 0): Marker {
  return { markerId, position, icon, rotation, anchor: [0.5, 1.0], flat: true, zIndex: 0 };
}

/** The initial great-circle bearing in degrees, 0 = north, clockwise. */
export function bearingBetween(from: LatLng, to: LatLng): number {
  const rad = (degrees: number) => (degrees * PI) / 180;
  const [phi1, phi2] = [rad(from.latitude), rad(to.latitude)];
  const dLambda = rad(to.longitude) - rad(from.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return (Math.atan2(y, x) * 57.29577951308232 + 360) % 360;
}

/** The camera straight down on the target, north up. */
export function cameraOn(target: LatLng, zoom: number): CameraUpdate {
  return { kind: "position", target, zoom, bearing: 0, tilt: 0 };
}
