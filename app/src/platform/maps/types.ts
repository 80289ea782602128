// The job map as the delivery screens and HomeViewModel see it: markers, polylines and the
// camera. The Google Maps implementation and the built-in SVG map both draw from these.
import type { MarkerIcon } from "../../utils/global";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export interface Marker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Degrees clockwise from north; a flat marker turns with the map. */
  readonly rotation: number;
  /** Fraction of the icon's width and height that sits on the position. */
  readonly anchor: readonly [number, number];
  readonly flat: boolean;
  readonly zIndex: number;
}

export interface Polyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly geodesic: boolean;
  readonly zIndex: number;
}

export type CameraUpdate =
  | {
      readonly kind: "position";
      readonly target: LatLng;
      readonly zoom: number;
      readonly bearing: number;
      readonly tilt: number;
    }
  | {
      readonly kind: "bounds";
      readonly bounds: LatLngBounds;
      /** Pixels to spare on every side, or on each side (where panels cover the map). */
      readonly padding: number | MapPadding;
    };

export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function paddingOf(padding: number | MapPadding): MapPadding {
  return typeof padding === "number"
    ? { top: padding, right: padding, bottom: padding, left: padding }
    : padding;
}

/** What a created map hands back: the camera moves the job logic asks for. */
export interface MapController {
  moveCamera(update: CameraUpdate): void;
  animateCamera(update: CameraUpdate): void;
  /** Applies a style text of the map service's format; the built-in map has no styles. */
  setMapStyle(style: string): void;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** Props of the map view component, whichever implementation draws it. */
export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly markers: ReadonlyMap<string, Marker>;
  readonly polylines: ReadonlyMap<string, Polyline>;
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly className?: string;
  /** The map's accessible name, in the driver's language. */
  readonly label: string;
}

/** A position as the app keeps every position: latitude clamped, longitude wrapped. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped, so an ordinary one keeps its exact digits.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

export function boundsOf(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northeast: latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}
