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
  type Marker,
  type Polyline,
} from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import { globals, type MarkerIcon } from "../../utils/global";
import type { MapUtils } from "../../utils/map_utils";
import { jobMarkerIcons } from "../shared/job_marker_icons";
import { ANIMATION_STEPS, bearingBetween, cameraOn, marker, STEP_MS } from "../shared/map_drawing";
import { parseTravelEstimate, usesMiles, type TravelEstimate } from "./travel_estimate";

export const SOURCE = "source";
export const DEST = "dest";
const CAMERA_ZOOM = 15;
const BOUNDS_PADDING = 5.0;
export const COULD_NOT_OPEN_MAP = "Could not open the map.";

/** What the job map reads and draws into on the home view model. */
export interface JobMapHost {
  mapController: MapController | undefined;
  markers: Map<string, Marker>;
  carIcon: MarkerIcon | undefined;
  mapLocation: LatLng;
  polylines: Map<string, Polyline>;
  readonly mapUtils: MapUtils;
  sourceMarkerId: string | undefined;
  markerStep: number;
  latStep: number | undefined;
  lngStep: number | undefined;
  markerPosition: [number, number];
  rotation: number | undefined;
  pickUpLat: number | undefined;
  pickUpLng: number | undefined;
  dropOffLat: number | undefined;
  dropOffLng: number | undefined;
  totalDuration: string;
  distanceBwStartDest: number | undefined;
  readonly mapUpdateController: Subject<boolean>;
  sendDriverLocation(): void;
}

export class JobMap {
  private stepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly vm: JobMapHost) {}

  dispose(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
  }

  private redraw(): void {
    this.vm.mapUpdateController.next(true);
  }

  private moveCameraTo(position: LatLng): void {
    this.vm.mapController?.moveCamera(cameraOn(position, CAMERA_ZOOM));
  }

  /** The car alone at the latest position. */
  async setInititalMarker(): Promise<void> {
    const icon = await jobMarkerIcons().car();
    const car = marker(SOURCE, this.vm.mapLocation, icon);
    this.vm.sourceMarkerId = SOURCE;
    this.vm.markers = new Map([[SOURCE, car]]);
    this.redraw();
  }

  /** The car alone at the stored position, and the camera there. */
  async setCurrentLocMarker(): Promise<void> {
    const icon = await jobMarkerIcons().car();
    this.vm.carIcon = icon;
    const position = latLng(globals.userLat ?? 0, globals.userLon ?? 0);
    this.vm.sourceMarkerId = SOURCE;
    this.vm.markers = new Map([[SOURCE, marker(SOURCE, position, icon)]]);
    if (this.vm.mapController) {
      this.moveCameraTo(position);
      this.redraw();
    }
  }

  /** The car and the camera to the latest position. */
  async moveToUpdatedLocation(): Promise<void> {
    const markers = new Map(this.vm.markers);
    if (this.vm.sourceMarkerId === undefined) {
      markers.set(SOURCE, marker(SOURCE, this.vm.mapLocation, await jobMarkerIcons().car()));
      this.vm.sourceMarkerId = SOURCE;
    }
    const car = markers.get(SOURCE);
    if (car === undefined) throw new Error("the car marker is gone");
    markers.set(SOURCE, {
      ...car,
      position: this.vm.mapLocation,
      rotation: this.vm.rotation ?? car.rotation,
    });
    this.vm.markers = markers;
    if (this.vm.mapController) {
      this.moveCameraTo(this.vm.mapLocation);
      this.redraw();
    }
  }

  /** The pickup point as the target; the next redraw shows it. */
  async setShopMarker(): Promise<void> {
    const icon = await jobMarkerIcons().pickup();
    const { pickUpLat, pickUpLng } = this.vm;
    if (pickUpLat === undefined || pickUpLng === undefined) return;
    this.vm.markers = new Map(this.vm.markers).set(
      DEST,
      marker(DEST, latLng(pickUpLat, pickUpLng), icon),
    );
  }

  /** The car at the first point, the target at the second, both in view, the route between. */
  async setMapMarker(first: LatLng, second: LatLng): Promise<void> {
    const markers = new Map(this.vm.markers);
    markers.set(SOURCE, marker(SOURCE, first, await jobMarkerIcons().car()));
    this.vm.sourceMarkerId = SOURCE;
    markers.set(DEST, marker(DEST, second, await jobMarkerIcons().dropOff()));
    this.vm.markers = markers;
    const controller = this.vm.mapController;
    if (!controller) throw new Error("the map is not created yet");
    controller.moveCamera({
      kind: "bounds",
      bounds: this.getBounds(first, second),
      padding: BOUNDS_PADDING,
    });
    await this.drawRoute(first, second);
  }

  getBounds(a: LatLng, b: LatLng): LatLngBounds {
    return boundsOf(a, b);
  }

  /** The route in the job's current phase; a reply that comes after the phase moved on is dropped. */
  async drawRoute(origin: LatLng, destination: LatLng): Promise<void> {
    const phase = this.phase();
    const polylines = await this.vm.mapUtils.getPolylinesWithLocation(origin, destination);
    if (polylines === undefined || phase !== this.phase()) return;
    this.vm.polylines = new Map(polylines);
    this.redraw();
  }

  private phase(): string {
    return [globals.deliveryBookingID, globals.isDriverAccept, globals.startDeliveryStatus].join(
      "/",
    );
  }

  bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): void {
    this.vm.rotation = bearingBetween(latLng(lat1, lng1), latLng(lat2, lng2));
    if (globals.isDriverAccept) this.vm.sendDriverLocation();
    void this.animateCarTo(this.vm.mapLocation).catch(() => undefined);
  }

  /** Moves the car to the fix in 30 steps 70 ms apart; a newer fix takes over the run. */
  private async animateCarTo(position: LatLng): Promise<void> {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.vm.markerStep = 0;
    const [fromLat] = this.vm.markerPosition;
    if (this.vm.markerPosition.length < 2 || fromLat === 0.0) {
      this.vm.markerPosition = [position.latitude, position.longitude];
    }
    const [lat, lng] = this.vm.markerPosition;
    this.vm.latStep = (position.latitude - lat) / ANIMATION_STEPS;
    this.vm.lngStep = (position.longitude - lng) / ANIMATION_STEPS;
    const markers = new Map(this.vm.markers);
    const car = markers.get(SOURCE);
    markers.set(
      SOURCE,
      car === undefined
        ? marker(SOURCE, position, await jobMarkerIcons().car())
        : { ...car, position, rotation: this.vm.rotation ?? car.rotation },
    );
    this.vm.markers = markers;
    this.moveMarker();
  }

  moveMarker(): void {
    const [lat, lng] = this.vm.markerPosition;
    this.vm.markerPosition = [lat + (this.vm.latStep ?? 0), lng + (this.vm.lngStep ?? 0)];
    const car = this.vm.markers.get(SOURCE);
    if (car) {
      this.vm.markers = new Map(this.vm.markers).set(SOURCE, {
        ...car,
        position: latLng(...this.vm.markerPosition),
        rotation: this.vm.rotation ?? car.rotation,
      });
    }
    this.vm.markerStep++;
    this.stepTimer =
      this.vm.markerStep < ANIMATION_STEPS
        ? setTimeout(() => this.moveMarker(), STEP_MS)
        : undefined;
    this.redraw();
  }

  /**
   * The request's estimate from the pickup to the drop-off. Without one (no reply, no route,
   * missing members) the estimate is left blank rather than showing the last job's.
   */
  /** The request's estimate, from pickup to drop-off; the caller keeps it if still current. */
  async getTripDuration(): Promise<TravelEstimate | undefined> {
    const { pickUpLat, pickUpLng, dropOffLat, dropOffLng } = this.vm;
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
