// The ride-trip screen's state holder: the trip being served, the driver's booking summary,
// private mode, the map, and the streams the screen redraws from.
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import { App } from "../../app/app";
import { GraphQlObject, type ReplyData, type Variables } from "../../graphql/graphql_object";
import {
  GetTripStatusModel,
  TripSummaryModel,
  type TripRequest,
  type TripStatus,
} from "../../models/trip_status_model";
import {
  StatusEnvelope,
  refusalText,
  STATUS_OK,
  STATUS_SESSION_EXPIRED,
} from "../../models/status_envelope";
import { GetCancelReasonModel } from "../../models/get_cancel_reason_model";
import { S } from "../../l10n/l10n";
import { deviceInfo } from "../../platform/device_info/device_info";
import { geocoder } from "../../platform/geocoder/geocoder";
import { permissionService } from "../../platform/permissions/permissions";
import { latLng, type LatLng } from "../../platform/maps/types";
import { jobMapWebServices } from "../../platform/maps_web_services/job_map_web_services";
import { globals } from "../../utils/global";
import { SplashViewModel } from "../splash/splash_view_model";
import { MapMainRepo } from "./map_main_repo";
import { RequestCountdown } from "./request_countdown";
import { TextEditingController } from "../../app/text_editing_controller";
import { RideMap } from "./ride_map";
import { readTravelEstimate } from "./ride_travel_estimate";
import { endAddressOf } from "./ride_end_address";
import type { FareText } from "./trip_fare";
import {
  nextRideTrip,
  noTrip,
  tripGlobalsOf,
  type RideTrip,
  type RideTripEffect,
  type RideTripEvent,
} from "./ride_trip";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

export const TIMEOUT = "timeout";
export const SOMETHING_WENT_WRONG = "Something went wrong.";
export const OFFLINE = "offline";
/** A trip status that a newer socket request overtook. */
export const STALE = "stale";
/** The "Other" reason, whose text the driver types. */
export const OTHER_REASON_ID = "0";

export interface CancelReason {
  readonly id: string;
  readonly reason: string;
}
const TOOLTIP_MS = 5000;
const COORDINATES = /^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/;
/** Where the rider stands until a request says otherwise. */
const DEFAULT_RIDER_LOCATION = latLng(9.93812, 78.136487);

/** The address of a rider's picture; the server's file name stays one path segment. */
export function riderImageUrl(picture: string | null | undefined): string {
  return picture ? `${globals.UPLOAD_URL}/images/avatar/${encodeURIComponent(picture)}` : "";
}

function positionOf(lat: number | null, lng: number | null): LatLng | undefined {
  return lat === null || lng === null ? undefined : latLng(lat, lng);
}

export class MapMainViewModel {
  private static _instance: MapMainViewModel | undefined;

  static instance(): MapMainViewModel {
    return (this._instance ??= new MapMainViewModel(
      new MapMainRepo(App.instance().getAppPreferences()),
    ));
  }

  /** For tests: the next `instance()` builds a new one. */
  static reset(): void {
    this._instance?.map.stopGlide();
    this._instance?.progressController.stop();
    this._instance = undefined;
  }

  // The trip being served.
  riderId = "";
  riderName = "";
  phoneNumber = "";
  riderImage = "";
  overallRating: number | undefined = undefined;
  pickUpLocation = "";
  dropOffLocation = "";
  pickUpLat: number | undefined = undefined;
  pickUpLng: number | undefined = undefined;
  dropOffLat: number | undefined = undefined;
  dropOffLng: number | undefined = undefined;
  riderLocation: LatLng = DEFAULT_RIDER_LOCATION;
  bookingId = 0;
  paymentType = 1;
  tripStatus = "";
  updatedAt: number | undefined = undefined;

  /** Counts the socket requests taken, so that an older trip status cannot overwrite one. */
  private requestsTaken = 0;

  // Trip progress.
  tripDistance = 2.0;
  destinationAddress = "";
  /** The amount field of the toll-fee step; emptied at the end of each ride. */
  readonly tollFeeTextController = new TextEditingController();
  tripDuration: number | string | undefined = undefined;
  shownAddress = "";
  /** The completed trip's fare; none before the first completion. */
  tripAmount: FareText | undefined = undefined;

  // Where the trip stands on this screen.
  rideDetailEnabled = false;
  tripInProgress = false;
  riderinfoview = false;
  tripStarted = false;

  /** The reasons offered for cancelling; "Other" last. */
  cancelReasonList: CancelReason[] = [];
  cancelReasonModel: GetCancelReasonModel | undefined = undefined;
  /** The reason the driver picked on the cancel-reason sheet. */
  selectedCancelReason: CancelReason | undefined = undefined;
  /** The text typed for "Other", as SUBMIT took it. */
  otherReasonText: string | undefined = undefined;
  /** The field of the "Other" reason; `init` gives each visit a fresh one. */
  otherReasonController = new TextEditingController();

  // The driver's booking summary; -1 until one has arrived.
  totalBookings = 0;
  totalIncome = -1;

  private privacyTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly map: RideMap;
  /** The countdown of the request on screen, which the ring draws. */
  readonly progressController = new RequestCountdown();
  private readonly toolTipController = new Subject<boolean>();
  private readonly privateController = new Subject<boolean>();
  private readonly onlineStatusController = new Subject<boolean>();
  private readonly routeController = new Subject<LatLng>();
  private readonly rideDetailController = new Subject<boolean>();
  private readonly loadingController = new Subject<boolean>();
  private readonly navigationStatusController = new Subject<number | undefined>();
  readonly tripDurationController = new Subject<number | string>();
  private readonly starRatingController = new Subject<number>();
  /** 1: the trip panel's button; 2: a spinner while a ride step runs. */
  private readonly swipeStartController = new Subject<number>();
  /** True: the toll step's DONE; false: its spinner while the completion runs. */
  private readonly tollFareController = new Subject<boolean>();
  private readonly enableAppBarController = new Subject<boolean>();
  /** True while the reasons for cancelling load. */
  private readonly cancelReasonListController = new Subject<boolean>();
  /** True once a reason is chosen; none after the sheet is reset. */
  private readonly radioListSelectController = new Subject<boolean | undefined>();
  /** False while "Other" is chosen, which shows its text field. */
  private readonly otherReasonSelectController = new Subject<boolean>();
  /** True whenever a trip request is shown; the countdown ring follows it. */
  readonly tripRequestController = new Subject<boolean>();
  /** The fare of each completed trip, as held in `tripAmount`. */
  readonly tripAmountController = new Subject<FareText>();
  /** A "tripComplete" that got no reply in time: the trip screen asks the server about it. */
  readonly completionLost = new Subject<void>();
  /** The trip as one value; the trip screen and its toll step move it by transitions. */
  private readonly trip$ = new BehaviorSubject<RideTrip>(noTrip(true));
  readonly tripChanges: Observable<RideTrip> = this.trip$.asObservable();

  // One view per stream, so that a screen keeps the same source from build to build.
  readonly getToolTip: Observable<boolean> = this.toolTipController.asObservable();
  readonly getPrivateController: Observable<boolean> = this.privateController.asObservable();
  readonly getOnlineStatus: Observable<boolean> = this.onlineStatusController.asObservable();
  readonly getStarRatingController: Observable<number> = this.starRatingController.asObservable();
  readonly getRouteController: Observable<LatLng> = this.routeController.asObservable();
  readonly getRideDetailController: Observable<boolean> = this.rideDetailController.asObservable();
  readonly getLoadingController: Observable<boolean> = this.loadingController.asObservable();
  readonly getNavigationButtonStatus: Observable<number | undefined> =
    this.navigationStatusController.asObservable();
  readonly getSwipeStartController: Observable<number> = this.swipeStartController.asObservable();
  readonly getTollFeeController: Observable<boolean> = this.tollFareController.asObservable();
  readonly getEnableAppBarController: Observable<boolean> =
    this.enableAppBarController.asObservable();
  readonly getCancelReasonListController: Observable<boolean> =
    this.cancelReasonListController.asObservable();
  readonly getRadioListSelectController: Observable<boolean | undefined> =
    this.radioListSelectController.asObservable();
  readonly getOtherReasonSelectController: Observable<boolean> =
    this.otherReasonSelectController.asObservable();

  private constructor(readonly mapMainRepo: MapMainRepo) {
    this.map = new RideMap(latLng(globals.userLat ?? 0, globals.userLon ?? 0), (position) =>
      this.routeController.next(position),
    );
    void this.map.setMarker(true).catch(() => undefined);
    try {
      globals.devicename = deviceInfo().platform;
    } catch {
      // An unreadable platform keeps the name it had.
    }
  }

  init(): void {
    void this.getCurrencyRates();
    const field = new TextEditingController();
    // A reason never starts with a blank.
    field.addListener(() => {
      if (/^[ \n]/.test(field.text)) field.clear();
    });
    this.otherReasonController = field;
  }

  setStarRatingController(rating: number): void {
    this.starRatingController.next(rating);
  }
  setSwipeStart(state: number): void {
    this.swipeStartController.next(state);
  }
  setTollFareController(ready: boolean): void {
    this.tollFareController.next(ready);
  }
  setEnableAppBar(shown: boolean): void {
    this.enableAppBarController.next(shown);
  }
  setCancelReasonsLoading(loading: boolean): void {
    this.cancelReasonListController.next(loading);
  }

  /** A reason chosen on the cancel-reason sheet; "Other" shows its text field. */
  chooseCancelReason(reason: CancelReason): void {
    this.radioListSelectController.next(true);
    this.otherReasonSelectController.next(reason.id !== OTHER_REASON_ID);
    this.selectedCancelReason = reason;
    this.otherReasonText = undefined;
    this.otherReasonController.clear();
  }

  /** The cancel-reason sheet closes: nothing chosen, no text, SUBMIT inactive. */
  resetCancelReason(): void {
    this.radioListSelectController.next(undefined);
    this.otherReasonSelectController.next(true);
    this.selectedCancelReason = undefined;
    this.otherReasonText = undefined;
    this.otherReasonController.clear();
  }

  /** The trip as it stands. */
  get trip(): RideTrip {
    return this.trip$.value;
  }

  /** One transition of the trip. */
  transitionTrip(event: RideTripEvent): readonly RideTripEffect[] {
    const { trip, effects } = nextRideTrip(this.trip, event);
    this.publishTrip(trip);
    return effects;
  }

  /** The trip screen opens afresh: only the server's trip status puts a trip back on it. */
  resetTrip(driverOffline: boolean): void {
    this.publishTrip(noTrip(driverOffline));
  }

  /**
   * The trip flags, here and in the globals, follow the value, so that none outlives its trip.
   * A global is written only as the trip moves it: the delivery home under this screen writes
   * the same two, and a change of panels must not wipe its word.
   */
  private publishTrip(trip: RideTrip): void {
    this.tripInProgress = trip.booking !== undefined;
    this.riderinfoview = this.tripInProgress;
    const { rideStep } = trip.panels;
    this.tripStarted = rideStep === "started" || rideStep === "ending";
    const before = tripGlobalsOf(this.trip);
    const { initiatetrip, tripFromSocket } = tripGlobalsOf(trip);
    if (initiatetrip !== undefined && initiatetrip !== before.initiatetrip) {
      globals.initiatetrip = initiatetrip;
    }
    if (tripFromSocket !== before.tripFromSocket) globals.tripFromSocket = tripFromSocket;
    this.trip$.next(trip);
  }

  setTripAmount(fare: FareText): void {
    this.tripAmount = fare;
    this.tripAmountController.next(fare);
  }

  /** A fresh screen: no trip details, the trip panel's button, no stars. */
  loadInitial(): void {
    this.setRideDetailEnable(false);
    this.setSwipeStart(1);
    this.setStarRatingController(0.0);
  }

  setRideDetailEnable(enabled: boolean): void {
    this.rideDetailEnabled = enabled;
    this.rideDetailController.next(enabled);
  }
  setLoadingController(loading: boolean): void {
    this.loadingController.next(loading);
  }
  setNavigationStatus(status: number | undefined): void {
    this.navigationStatusController.next(status);
  }
  publishOnline(online: boolean): void {
    this.onlineStatusController.next(online);
  }

  // Private mode.

  private startTimer(): void {
    this.privacyTimer = setTimeout(() => this.toolTipController.next(false), TOOLTIP_MS);
  }

  async getPrivateStatus(): Promise<void> {
    const on = await this.mapMainRepo.getPrivateMode();
    this.privateController.next(on);
    this.toolTipController.next(on);
    if (on) this.startTimer();
  }

  setPrivateMode(on: boolean): void {
    if (on) {
      this.toolTipController.next(true);
      this.startTimer();
    } else {
      clearTimeout(this.privacyTimer);
      this.toolTipController.next(false);
    }
    this.privateController.next(on);
    void this.mapMainRepo.setPrivateMode(on);
  }

  /** The drawer opened: the tooltip goes at once. */
  hideToolTip(): void {
    if (this.privacyTimer === undefined) return;
    clearTimeout(this.privacyTimer);
    this.privacyTimer = undefined;
    this.toolTipController.next(false);
  }

  setStatus(online: boolean): void {
    void this.mapMainRepo.setStatus(online);
  }

  // Server calls.

  private static gql(): GraphQlObject {
    return GraphQlObject.instance();
  }

  private static async run(
    kind: "query" | "mutation",
    key: string,
    variables?: Variables,
  ): Promise<ReplyData> {
    const gql = MapMainViewModel.gql();
    const client = gql.graphQLClientWithHeader;
    const data =
      kind === "query"
        ? await gql.getQueryValues(client, key, variables)
        : await gql.getMutationValues(client, key, variables);
    if (data === undefined) throw new Error(`no reply to ${key}`);
    return data;
  }

  getCurrencyRates(): Promise<void> {
    return SplashViewModel.instance().getCurrencyRates();
  }

  /**
   * The driver's current trip into the trip record: "" on 200, else "Something went wrong.".
   * With a request on screen, only a reply about that request's booking is taken.
   */
  async getTripStatus(pendingBooking?: number): Promise<string> {
    const asked = this.requestsTaken;
    await MapMainViewModel.gql().resetCache();
    const data = await MapMainViewModel.run("query", "getTripStatus_query");
    const reply = GetTripStatusModel.fromJson(data)?.GetTripStatus;
    if (reply?.status !== STATUS_OK || !reply.result) return SOMETHING_WENT_WRONG;
    // A request that came by socket meanwhile is newer than this answer.
    if (this.requestsTaken !== asked) return STALE;
    if (pendingBooking !== undefined && reply.result.id !== pendingBooking) return STALE;
    this.takeTripStatus(reply.result);
    return "";
  }

  private takeTripStatus(trip: TripStatus): void {
    const rider = trip.riderDetails;
    const riderLocation = positionOf(trip.riderLocationLat, trip.riderLocationLng);
    const updatedAt = typeof trip.updatedAt === "string" ? trip.updatedAt : "";
    if (riderLocation === undefined || !/^\d+$/.test(updatedAt)) {
      throw new Error("trip status without rider location or time");
    }
    this.tripStatus = trip.tripStatus ?? "";
    this.paymentType = trip.paymentType ?? this.paymentType;
    this.riderId = trip.riderId ?? "";
    if (rider?.firstName != null && rider.lastName != null) {
      this.riderName = `${rider.firstName} ${rider.lastName}`;
    }
    this.phoneNumber = rider?.userData?.phoneNumber ?? "";
    this.riderLocation = riderLocation;
    this.pickUpLocation = trip.pickUpLocation ?? "";
    this.dropOffLocation = trip.dropOffLocation ?? "";
    this.bookingId = trip.id ?? 0;
    this.pickUpLat = trip.pickUpLat ?? undefined;
    this.pickUpLng = trip.pickUpLng ?? undefined;
    this.dropOffLat = trip.dropOffLat ?? undefined;
    this.dropOffLng = trip.dropOffLng ?? undefined;
    this.updatedAt = Number(updatedAt);
    this.riderImage = riderImageUrl(rider?.picture);
    this.overallRating = rider?.userData?.overallRating ?? 0.0;
  }

  /** A request from the socket into the trip record. */
  takeTripRequest(request: TripRequest): void {
    this.requestsTaken += 1;
    this.riderId = request.riderId ?? "";
    this.riderName = request.name ?? "";
    this.phoneNumber = request.phoneNumber ?? "";
    this.riderLocation =
      positionOf(request.riderLocationLat, request.riderLocationLng) ?? this.riderLocation;
    this.pickUpLocation = request.pickUpLocation ?? "";
    this.dropOffLocation = request.dropOffLocation ?? "";
    this.bookingId = request.bookingId ?? 0;
    this.pickUpLat = request.pickUpLat ?? undefined;
    this.pickUpLng = request.pickUpLng ?? undefined;
    this.dropOffLat = request.dropOffLat ?? undefined;
    this.dropOffLng = request.dropOffLng ?? undefined;
    if (request.paymentType !== null) this.paymentType = request.paymentType;
    this.riderImage = riderImageUrl(request.picture);
    this.overallRating = request.overallRating ?? 0.0;
    this.tripDuration = "";
    this.tripDurationController.next("");
  }

  /** The booking summary: "" on 200, else the server's text. */
  async getTripSummary(): Promise<string> {
    const data = await MapMainViewModel.run("mutation", "tripSummary_query");
    const reply = TripSummaryModel.fromJson(data)?.TotalBooking;
    if (reply?.status !== STATUS_OK) return refusalText(reply?.errorMessage, SOMETHING_WENT_WRONG);
    this.totalBookings = reply.results?.totalBookings ?? 0;
    this.totalIncome = reply.results?.totalIncome ?? 0;
    // The totals are in: the pill shows them unless the driver keeps private mode on.
    this.privateController.next(await this.mapMainRepo.getPrivateMode().catch(() => false));
    return "";
  }

  private static envelope(data: ReplyData, rootField: string): StatusEnvelope {
    const envelope = StatusEnvelope.fromJson(data[rootField]);
    if (!envelope) throw new Error(`no ${rootField} in the reply`);
    return envelope;
  }

  /** Online or offline at the driver's position: "" on 200, else the server's text. */
  async updateDriverStatus(online: boolean): Promise<string> {
    const { latitude, longitude } = this.map.currentPosition;
    const data = await MapMainViewModel.run("mutation", "updateDriverstatus_mutation", {
      isActive: online,
      lat: latitude,
      lng: longitude,
    });
    const reply = MapMainViewModel.envelope(data, "updateDriverstatus");
    if (reply.status !== STATUS_OK) return refusalText(reply.errorMessage, SOMETHING_WENT_WRONG);
    this.onlineStatusController.next(online);
    globals.isActive = online;
    this.routeController.next(this.map.currentPosition);
    return "";
  }

  /** The fix to the server: "" on 200, "timeout" for an ended session, else the server's text. */
  async updateCurrentLoc(position: LatLng): Promise<string> {
    const data = await MapMainViewModel.run("mutation", "updateDriverLocation_mutation", {
      lat: position.latitude,
      lng: position.longitude,
    });
    const reply = MapMainViewModel.envelope(data, "updateDriverLocation");
    if (reply.status === STATUS_OK) return "";
    if (reply.status === STATUS_SESSION_EXPIRED) return TIMEOUT;
    return refusalText(reply.errorMessage, SOMETHING_WENT_WRONG);
  }

  /**
   * The driver's reasons for cancelling: "" when loaded, "timeout" for an ended session,
   * "offline" when no reply came, else the server's text or "Something went wrong.".
   */
  async getcancelreason(): Promise<string> {
    const gql = MapMainViewModel.gql();
    const data = await gql
      .getMutationValues(gql.graphQLClientWithHeader, "getCancelReason_query", { userType: 2 })
      .catch(() => undefined);
    if (data === undefined) return OFFLINE;
    const model = GetCancelReasonModel.fromJson(data);
    const reply = model?.getCancelReason;
    // Only the session status ends the session; anything else is an error to show.
    if (reply?.status === STATUS_SESSION_EXPIRED) return TIMEOUT;
    if (reply?.status !== STATUS_OK) return refusalText(reply?.errorMessage, SOMETHING_WENT_WRONG);
    this.cancelReasonModel = model ?? undefined;
    this.cancelReasonList = [
      ...(reply.result ?? []).map((entry) => ({ id: entry.id ?? "", reason: entry.reason ?? "" })),
      { id: OTHER_REASON_ID, reason: S.current.other },
    ];
    return "";
  }

  /** Travel time and distance of the request's ride, pickup to drop-off. */
  getTripDuration(): Promise<void> {
    const origin = positionOf(this.pickUpLat ?? null, this.pickUpLng ?? null);
    const destination = positionOf(this.dropOffLat ?? null, this.dropOffLng ?? null);
    return origin && destination ? this.estimate(origin, destination) : Promise.resolve();
  }

  private async estimate(origin: LatLng, destination: LatLng): Promise<void> {
    const bookingId = this.bookingId;
    const reply = await jobMapWebServices().distanceMatrix(origin, destination, "imperial");
    const estimate = readTravelEstimate(reply);
    // An answer for an earlier trip must not overwrite the one now shown.
    if (!estimate || bookingId !== this.bookingId) return;
    this.tripDistance = estimate.miles;
    this.tripDuration = estimate.minutes;
    // A destination the service names only by its coordinates is no address to show.
    const address = estimate.address;
    if (address !== undefined && !COORDINATES.test(address)) this.destinationAddress = address;
    this.tripDurationController.next(estimate.minutes);
  }

  private async getUserCurrentLocName(end: LatLng): Promise<void> {
    const [place] = await geocoder().placemarkFromCoordinates(end.latitude, end.longitude);
    if (place) this.destinationAddress = endAddressOf(place, deviceInfo().platform);
  }

  /** The end of the ride: where it ends, and its distance and end address on the way. */
  getEndLoc(): void {
    const end = (this.map.rideEndLocation ??= this.map.currentPosition);
    const pickUp = positionOf(this.pickUpLat ?? null, this.pickUpLng ?? null);
    const origin = this.map.rideStartLocation ?? pickUp ?? end;
    this.destinationAddress ||= this.dropOffLocation;
    void this.estimate(origin, end).catch(() => undefined);
    void this.getUserCurrentLocName(end);
    globals.userLat = end.latitude;
    globals.userLon = end.longitude;
  }

  /** A fresh fix from the native location service; "update" also checks the route. */
  async getLocation(mode: "update" | ""): Promise<void> {
    const text = await App.instance().getNativeLocation();
    const moved = await this.map.takeFix(text, mode);
    if (!moved || mode !== "update" || !this.tripInProgress) return;
    if (await this.map.mapUtils.isLocationOnPath(this.map.currentPosition)) return;
    const dropOff = positionOf(this.dropOffLat ?? null, this.dropOffLng ?? null);
    if (this.tripStatus === "approved") {
      await this.map.drawRiderPath(this.map.currentPosition, this.riderLocation);
    } else if (this.tripStatus === "started" && dropOff) {
      await this.map.drawDestRoute(this.map.currentPosition, dropOff);
    }
  }

  drawRiderPath(from: LatLng): Promise<void> {
    return this.map.drawRiderPath(from, this.riderLocation);
  }

  /** Takes the trip off the map; signed in, the car comes back at a fresh fix once permitted. */
  clearMap(): void {
    this.map.clear();
    if (globals.authToken) void this.listenForPermissionStatus().catch(() => undefined);
  }

  private async listenForPermissionStatus(): Promise<void> {
    const permissions = permissionService();
    if ((await permissions.check("location")) === "granted") return this.getLocation("");
    const answer = await permissions.request(["location"]);
    if (answer.location === "granted") return this.getLocation("");
    if (answer.location === "restricted") {
      // No dialog can lift a device policy: the settings can, and no car is drawn meanwhile.
      void permissions.openLocationSettings();
      this.map.clear();
    }
  }
}

registerInstanceReset(() => MapMainViewModel.reset());
registerSessionReset(() => MapMainViewModel.reset());
