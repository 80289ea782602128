// The job map of HomeViewModel: the car and target markers, the car's animation toward each
// fix, the camera, the route, the request's travel estimate and the hand-off to a map app.
import type { Subject } from "rxjs";
import { jobMapWebServices } from "../../platform/maps_web_services/job_map_web_services";
import { decimalText } from "../../utils/currency";
import { urlLauncher } from "../../platform/launcher/url_launcher";
import {
  boundsOf,
  latLng,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapPadding,
  type Marker,
  type Polyline,
} from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import { globals, type MarkerIcon } from "../../utils/global";
import type { MapUtils } from "../../utils/map_utils";
import { jobMarkerIcons } from "../shared/job_marker_icons";
import { ANIMATION_STEPS, bearingBetween, cameraOn, marker, STEP_MS } from "../shared/map_drawing";
import { parseTravelEstimate, usesMiles, type TravelEstimate } from "./travel_estimate";
import type { DeliveryJob } from "./delivery_job";

export const SOURCE = "source";
export const DEST = "dest";
const CAMERA_ZOOM = 15;
/** Room between a marker and the edge of the part of the map seen. */
const EDGE_GAP = 8;

/** How far the markers' icons reach beyond their points on each side. */
function iconRoom(markers: Iterable<Marker>): MapPadding {
  let room = { top: 0, right: 0, bottom: 0, left: 0 };
  for (const { icon, anchor } of markers) {
    const [x, y] = anchor;
    room = {
      top: Math.max(room.top, icon.height * y),
      right: Math.max(room.right, icon.width * (1 - x)),
      bottom: Math.max(room.bottom, icon.height * (1 - y)),
      left: Math.max(room.left, icon.width * x),
    };
  }
  return room;
}
export const COULD_NOT_OPEN_MAP = "Could not open the map.";

/** What the job map reads of the home view model; all it draws it keeps itself. */
export interface JobMapHost {
  readonly mapController: MapController | undefined;
  readonly mapLocation: LatLng;
  readonly job: DeliveryJob;
  readonly mapUpdateController: Subject<boolean>;
}

/** The car's run toward the latest fix: the step reached and the change per step. */
interface CarRun {
  readonly step: number;
  readonly latStep: number | undefined;
  readonly lngStep: number | undefined;
  /** [latitude, longitude] of the car as drawn. */
  readonly position: readonly [number, number];
}

export class JobMap {
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private _markers: ReadonlyMap<string, Marker> = new Map();
  private _polylines: ReadonlyMap<string, Polyline> = new Map();
  private _carIcon: MarkerIcon | undefined = undefined;
  private _sourceMarkerId: string | undefined = undefined;
  private _rotation: number | undefined = undefined;
  private run: CarRun;
  /** How far the job panel covers the map's bottom edge, in pixels. */
  private coveredBottom = 0;
  /** The job's two points while the camera shows both; a change of the insets fits them again. */
  private fitted: LatLngBounds | undefined = undefined;

  constructor(
    private readonly vm: JobMapHost,
    private readonly mapUtils: MapUtils,
  ) {
    this.run = {
      step: 0,
      latStep: undefined,
      lngStep: undefined,
      position: [vm.mapLocation.latitude, vm.mapLocation.longitude],
    };
  }

  get markers(): ReadonlyMap<string, Marker> {
    return this._markers;
  }
  get polylines(): ReadonlyMap<string, Polyline> {
    return this._polylines;
  }
  get carIcon(): MarkerIcon | undefined {
    return this._carIcon;
  }
  get sourceMarkerId(): string | undefined {
    return this._sourceMarkerId;
  }
  /** The driver's bearing in degrees; undefined before the first. */
  get rotation(): number | undefined {
    return this._rotation;
  }
  get carRun(): CarRun {
    return this.run;
  }
  /** The car's latest position. */
  get location(): LatLng {
    return this.vm.mapLocation;
  }

  dispose(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
  }

  /** The car is drawn at `position` from now on; the next fix runs from there. */
  placeCar(position: readonly [number, number]): void {
    this.run = { ...this.run, position };
  }

  clearRoute(): void {
    this._polylines = new Map();
    this.fitted = undefined;
  }

  /** The route goes and the car is redrawn alone; settles once it is. */
  showCarAlone(): Promise<void> {
    this.clearRoute();
    return this.setInititalMarker().catch(() => undefined);
  }

  /** The request's pickup beside the car, drawn after the car alone so that it stays. */
  async showPickup(): Promise<void> {
    await this.showCarAlone();
    await this.setShopMarker();
    this.vm.mapUpdateController.next(true);
  }

  /** The job panel has changed its height: the job's points stay in the part of the map seen. */
  setCoveredBottom(pixels: number): void {
    if (pixels === this.coveredBottom) return;
    this.coveredBottom = pixels;
    if (this.fitted !== undefined) this.fit(this.fitted);
  }

  private fit(bounds: LatLngBounds): void {
    const controller = this.vm.mapController;
    if (!controller) throw new Error("the map is not created yet");
    this.fitted = bounds;
    // The markers stand whole inside the part of the map seen, not only their points.
    const room = iconRoom(this._markers.values());
    controller.moveCamera({
      kind: "bounds",
      bounds,
      padding: {
        top: room.top + EDGE_GAP,
        right: room.right + EDGE_GAP,
        bottom: this.coveredBottom + room.bottom + EDGE_GAP,
        left: room.left + EDGE_GAP,
      },
    });
  }

  /** Nothing drawn: the shell that showed the map is gone. */
  clear(): void {
    this._polylines = new Map();
    this._markers = new Map();
    this.fitted = undefined;
  }

  private redraw(): void {
    this.vm.mapUpdateController.next(true);
  }

  private moveCameraTo(position: LatLng): void {
    this.fitted = undefined;
    this.vm.mapController?.moveCamera(cameraOn(position, CAMERA_ZOOM));
  }

  /** The car alone at the latest position. */
  async setInititalMarker(): Promise<void> {
    const icon = await jobMarkerIcons().car();
    const car = marker(SOURCE, this.vm.mapLocation, icon);
    this._sourceMarkerId = SOURCE;
    this._markers = new Map([[SOURCE, car]]);
    this.redraw();
  }

  /** The car alone at the stored position, and the camera there. */
  async setCurrentLocMarker(): Promise<void> {
    const icon = await jobMarkerIcons().car();
    this._carIcon = icon;
    const position = latLng(globals.userLat ?? 0, globals.userLon ?? 0);
    this._sourceMarkerId = SOURCE;
    this._markers = new Map([[SOURCE, marker(SOURCE, position, icon)]]);
    if (this.vm.mapController) {
      this.moveCameraTo(position);
      this.redraw();
    }
  }

  /** The car and the camera to the latest position. */
  async moveToUpdatedLocation(): Promise<void> {
    const markers = new Map(this._markers);
    if (this._sourceMarkerId === undefined) {
      markers.set(SOURCE, marker(SOURCE, this.vm.mapLocation, await jobMarkerIcons().car()));
      this._sourceMarkerId = SOURCE;
    }
    const car = markers.get(SOURCE);
    if (car === undefined) throw new Error("the car marker is gone");
    markers.set(SOURCE, {
      ...car,
      position: this.vm.mapLocation,
      rotation: this._rotation ?? car.rotation,
    });
    this._markers = markers;
    if (this.vm.mapController) {
      this.moveCameraTo(this.vm.mapLocation);
      this.redraw();
    }
  }

  /** The pickup point as the target; the next redraw shows it. */
  async setShopMarker(): Promise<void> {
    const icon = await jobMarkerIcons().pickup();
    const { pickUpLat, pickUpLng } = this.vm.job.offer;
    if (pickUpLat === undefined || pickUpLng === undefined) return;
    this._markers = new Map(this._markers).set(
      DEST,
      marker(DEST, latLng(pickUpLat, pickUpLng), icon),
    );
  }

  /** The car at the first point, the target at the second, both in view, the route between. */
  async setMapMarker(first: LatLng, second: LatLng): Promise<void> {
    const markers = new Map(this._markers);
    markers.set(SOURCE, marker(SOURCE, first, await jobMarkerIcons().car()));
    this._sourceMarkerId = SOURCE;
    markers.set(DEST, marker(DEST, second, await jobMarkerIcons().dropOff()));
    this._markers = markers;
    this.fit(this.getBounds(first, second));
    await this.drawRoute(first, second);
  }

  getBounds(a: LatLng, b: LatLng): LatLngBounds {
    return boundsOf(a, b);
  }

  /** The route in the job's current phase; a reply that comes after the phase moved on is dropped. */
  async drawRoute(origin: LatLng, destination: LatLng): Promise<void> {
    const phase = this.phase();
    const polylines = await this.mapUtils.getPolylinesWithLocation(origin, destination);
    if (polylines === undefined || phase !== this.phase()) return;
    this._polylines = new Map(polylines);
    this.redraw();
  }

  private phase(): string {
    const { offer, phase } = this.vm.job;
    return [offer.bookingId, phase.onJob, phase.started].join("/");
  }

  /** The bearing of the last move, and the car's run toward the latest fix. */
  bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): void {
    this._rotation = bearingBetween(latLng(lat1, lng1), latLng(lat2, lng2));
    void this.animateCarTo(this.vm.mapLocation).catch(() => undefined);
  }

  /** Moves the car to the fix in 30 steps 70 ms apart; a newer fix takes over the run. */
  private async animateCarTo(position: LatLng): Promise<void> {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    const [fromLat] = this.run.position;
    const [lat, lng] =
      fromLat === 0.0 ? [position.latitude, position.longitude] : this.run.position;
    this.run = {
      step: 0,
      latStep: (position.latitude - lat) / ANIMATION_STEPS,
      lngStep: (position.longitude - lng) / ANIMATION_STEPS,
      position: [lat, lng],
    };
    const markers = new Map(this._markers);
    const car = markers.get(SOURCE);
    markers.set(
      SOURCE,
      car === undefined
        ? marker(SOURCE, position, await jobMarkerIcons().car())
        : { ...car, position, rotation: this._rotation ?? car.rotation },
    );
    this._markers = markers;
    this.moveMarker();
  }

  moveMarker(): void {
    const [lat, lng] = this.run.position;
    const position: [number, number] = [
      lat + (this.run.latStep ?? 0),
      lng + (this.run.lngStep ?? 0),
    ];
    this.run = { ...this.run, step: this.run.step + 1, position };
    const car = this._markers.get(SOURCE);
    if (car) {
      this._markers = new Map(this._markers).set(SOURCE, {
        ...car,
        position: latLng(...position),
        rotation: this._rotation ?? car.rotation,
      });
    }
    this.stepTimer =
      this.run.step < ANIMATION_STEPS ? setTimeout(() => this.moveMarker(), STEP_MS) : undefined;
    this.redraw();
  }

  /**
   * The request's estimate from the pickup to the drop-off; the caller keeps it if still
   * current. Without one (no reply, no route, missing members) it is undefined.
   */
  async getTripDuration(): Promise<TravelEstimate | undefined> {
    const { pickUpLat, pickUpLng, dropOffLat, dropOffLng } = this.vm.job.offer;
    const miles = usesMiles();
    const reply =
      pickUpLat === undefined ||
      pickUpLng === undefined ||
      dropOffLat === undefined ||
      dropOffLng === undefined
        ? undefined
        : await jobMapWebServices().distanceMatrix(
            latLng(pickUpLat, pickUpLng),
            latLng(dropOffLat, dropOffLng),
            miles ? "imperial" : "metric",
          );
    const estimate = parseTravelEstimate(reply, miles);
    debugLog("travel estimate: ", estimate ?? "none");
    return estimate;
  }

  /** Directions in a map app; resolves with the failure text, or "" once one opened. */
  async openMap(
    originLat: number,
    originLng: number,
    destLat: number,
    destLng: number,
  ): Promise<string> {
    const launcher = urlLauncher();
    const origin = `${decimalText(originLat)},${decimalText(originLng)}`;
    const destination = `${decimalText(destLat)},${decimalText(destLng)}`;
    const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
    const candidates =
      globals.devicename === "ios"
        ? [
            `comgooglemaps://?${query({ saddr: origin, daddr: destination, directionsmode: "driving" })}`,
            `http://maps.apple.com/?${query({ saddr: origin, daddr: destination })}`,
          ]
        : [
            `https://www.google.com/maps/dir/?${query({
              api: "1",
              origin: `${decimalText(originLat)}, ${decimalText(originLng)}`,
              destination,
              travelmode: "driving",
              dir_action: "navigate",
            })}`,
          ];
    for (const url of candidates) {
      if (await launcher.openUrl(url)) return "";
    }
    return COULD_NOT_OPEN_MAP;
  }
}
