// The ride-trip map: the car at the driver's fix, gliding to each new one with its bearing, and
// the route with the destination marker while a trip is on.
import { parseFix } from "../../platform/location/fix_text";
import {
  boundsOf,
  latLng,
  type LatLng,
  type MapController,
  type Marker,
  type Polyline,
} from "../../platform/maps/types";
import { MapUtils } from "../../utils/map_utils";
import { jobMarkerIcons } from "../shared/job_marker_icons";
import { ANIMATION_STEPS, bearingBetween, cameraOn, marker, STEP_MS } from "../shared/map_drawing";

export const CAR_MARKER = "marker_id_1";
export const DESTINATION_MARKER = "marker_id_2";
const RIDER_ROUTE_PADDING = 70;
const DROP_OFF_ROUTE_PADDING = 40;

export class RideMap {
  currentPosition: LatLng;
  previousLocation: LatLng | undefined = undefined;
  /** Where the ride started, when a started trip was restored. */
  rideStartLocation: LatLng | undefined = undefined;
  /** Where the ride ends: set at its start and moved by every "update" fix. */
  rideEndLocation: LatLng | undefined = undefined;
  rotation: number | undefined = undefined;
  zoomLevel = 15.0;
  markers = new Map<string, Marker>();
  polylines = new Map<string, Polyline>();
  mapController: MapController | undefined = undefined;
  readonly mapUtils: MapUtils;
  private animatedPosition: LatLng;
  private stepTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Moves on with every clear, so that a route asked for before it is not drawn after it. */
  private generation = 0;

  constructor(
    start: LatLng,
    private readonly changed: (position: LatLng) => void,
    mapUtils = new MapUtils(),
  ) {
    this.currentPosition = start;
    this.animatedPosition = start;
    this.mapUtils = mapUtils;
  }

  /** Reads the native fix; "update" glides the car there, anything else jumps the camera. */
  async takeFix(fixText: string, mode: "update" | ""): Promise<boolean> {
    const fix = parseFix(fixText);
    if (fix === undefined) return false;
    const position = latLng(fix.latitude, fix.longitude);
    if (mode === "update") {
      this.previousLocation = this.currentPosition;
      this.currentPosition = position;
      this.rideEndLocation = position;
      this.rotation = bearingBetween(this.previousLocation, position);
      await this.glideTo(position);
    } else {
      this.currentPosition = position;
      await this.setMarker(false);
    }
    return true;
  }

  async setMarker(quiet: boolean): Promise<void> {
    const icon = await jobMarkerIcons().car();
    this.markers = new Map(this.markers).set(
      CAR_MARKER,
      marker(CAR_MARKER, this.currentPosition, icon, this.rotation ?? 0),
    );
    if (quiet) return;
    this.moveCamera(this.currentPosition);
    this.changed(this.currentPosition);
  }

  /** The route to the rider, with the car at its start and the rider's marker at its end. */
  drawRiderPath(from: LatLng, to: LatLng): Promise<void> {
    return this.drawRoute(from, to, "rider");
  }

  /** The route to the drop-off point. */
  drawDestRoute(from: LatLng, to: LatLng): Promise<void> {
    return this.drawRoute(from, to, "dropOff");
  }

  private async drawRoute(from: LatLng, to: LatLng, kind: "rider" | "dropOff"): Promise<void> {
    this.clear();
    const asked = this.generation;
    const polylines = await this.mapUtils.getPolylinesWithLocation(from, to);
    const { routeStart, routeEnd } = this.mapUtils;
    if (polylines === undefined || routeStart === undefined || routeEnd === undefined) return;
    if (asked !== this.generation) return;
    this.currentPosition = routeStart;
    // The rider's route fits at once around the route; the drop-off's once its icon is ready,
    // around the car and the drop-off.
    if (kind === "rider") this.fitCamera(routeStart, routeEnd, RIDER_ROUTE_PADDING);
    const [car, destination] = await Promise.all([
      jobMarkerIcons().car(),
      jobMarkerIcons().endPoint(),
    ]);
    if (asked !== this.generation) return;
    this.markers = new Map([
      [CAR_MARKER, marker(CAR_MARKER, from, car)],
      [DESTINATION_MARKER, marker(DESTINATION_MARKER, routeEnd, destination)],
    ]);
    this.polylines = new Map(polylines);
    if (kind === "dropOff") this.fitCamera(from, routeEnd, DROP_OFF_ROUTE_PADDING);
    this.changed(this.currentPosition);
  }

  private fitCamera(one: LatLng, other: LatLng, padding: number): void {
    this.mapController?.moveCamera({ kind: "bounds", bounds: boundsOf(one, other), padding });
  }

  clear(): void {
    this.generation += 1;
    this.stopGlide();
    this.markers = new Map();
    this.polylines = new Map();
    this.changed(this.currentPosition);
  }

  stopGlide(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  private moveCamera(target: LatLng): void {
    this.mapController?.moveCamera(cameraOn(target, this.zoomLevel));
  }

  /** 30 equal steps 70 ms apart from where the car stands; a newer fix takes over the run. */
  private async glideTo(fix: LatLng): Promise<void> {
    this.stopGlide();
    const icon = await jobMarkerIcons().car();
    const from = this.animatedPosition;
    const latStep = (fix.latitude - from.latitude) / ANIMATION_STEPS;
    const lngStep = (fix.longitude - from.longitude) / ANIMATION_STEPS;
    this.moveCamera(fix);
    let step = 0;
    const moveMarker = () => {
      step += 1;
      this.animatedPosition = latLng(
        from.latitude + latStep * step,
        from.longitude + lngStep * step,
      );
      const rotation = this.rotation ?? 0;
      // Due north (or no move at all) leaves the car on the fix, unturned.
      const shown =
        rotation === 0
          ? marker(CAR_MARKER, fix, icon)
          : marker(CAR_MARKER, this.animatedPosition, icon, rotation);
      this.markers = new Map(this.markers).set(CAR_MARKER, shown);
      this.changed(this.currentPosition);
      this.stepTimer = step < ANIMATION_STEPS ? setTimeout(moveMarker, STEP_MS) : undefined;
    };
    moveMarker();
  }
}
