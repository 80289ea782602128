// The delivery job of the process: the current job, its map, the flags of its phase, the job
// panels' slides and the channels the home screens rebuild from. The socket side lives in
// JobProtocol, the map side in JobMap and the GraphQL side in JobQueries.
import { BehaviorSubject, pairwise, Subject, type Observable, type Subscription } from "rxjs";
import type { ScreenContext } from "../../app/screen_context";
import type { DeliveryStatusmodel, Result } from "../../models/delivery_status_model";
import type {
  LatLng,
  LatLngBounds,
  MapController,
  Marker,
  Polyline,
} from "../../platform/maps/types";
import { latLng } from "../../platform/maps/types";
import type { LocationService } from "../../platform/location/types";
import { globals, type MarkerIcon } from "../../utils/global";
import { MapUtils } from "../../utils/map_utils";
import { JobMap } from "./job_map";
import { JobProtocol, type JobProtocolHost, type StepCallback } from "./job_protocol";
import { JobQueries } from "./job_queries";
import {
  jobOf,
  NO_JOB,
  requestAwaitsAnswer,
  stepHoldsLoader,
  tripInitiated,
  withChange,
  type DeliveryJob,
  type JobPhase,
} from "./delivery_job";
import type { JobOffer, OrderedItem } from "./job_offer";
import { SocketOwner } from "../../utils/socket_owner";
import type { JobSocket } from "../shared/job_socket";
import { PanelAnimation } from "./panel_animation";
import { nextJob, type JobEffect, type JobEvent, type JobStore } from "./job_transition";
import { timerController } from "./progress_controller";
import { feetToKmOrMile, metreTOKmOrMile, type TravelEstimate } from "./travel_estimate";
import { registerInstanceReset } from "../../utils/instance_resets";
import { registerSessionReset } from "../../app/session_resets";

export type { OrderedItem };

export type DeliveryInstructionArgs = Record<string, unknown>;

/** What the map tab hands over so the instructions overlay can run its complete action. */
export interface HomeState {
  completeDeliveryClicked(): void;
}

const REQUEST_PANEL_MS = 600;
const TRIP_CARD_MS = 600;
const JOB_PANEL_MS = 200;
const CASH_PANEL_MS = 200;

/** The session keeps the job's ids for the screens beyond the job (cancel, review). */
function mirrorOffer(offer: JobOffer): void {
  // No offer yet: no booking that a step could send.
  globals.deliveryBookingID = offer.bookingId === "" ? undefined : offer.bookingId;
  globals.deliveryEaterID = offer.customerId;
  globals.deliveryShopID = offer.shopId;
}

export class HomeViewModel implements JobStore, JobProtocolHost {
  private static _instance: HomeViewModel | undefined;

  static instance(): HomeViewModel {
    return (this._instance ??= new HomeViewModel());
  }

  /** The next instance() starts afresh: at logout and sign-in, and between tests. */
  static reset(): void {
    this._instance?.dispose();
    this._instance = undefined;
  }

  // Map and markers.
  mapController: MapController | undefined = undefined;
  mapLocation: LatLng;
  previousLocation: LatLng | undefined = undefined;
  zoom = 15.0;
  readonly mapUtils = new MapUtils();

  // What the job map draws, kept by the map itself.
  get markers(): ReadonlyMap<string, Marker> {
    return this.map.markers;
  }
  get polylines(): ReadonlyMap<string, Polyline> {
    return this.map.polylines;
  }
  get carIcon(): MarkerIcon | undefined {
    return this.map.carIcon;
  }
  get sourceMarkerId(): string | undefined {
    return this.map.sourceMarkerId;
  }
  get markerStep(): number {
    return this.map.carRun.step;
  }
  get latStep(): number | undefined {
    return this.map.carRun.latStep;
  }
  get lngStep(): number | undefined {
    return this.map.carRun.lngStep;
  }
  get markerPosition(): readonly [number, number] {
    return this.map.carRun.position;
  }
  get rotation(): number | undefined {
    return this.map.rotation;
  }

  clearRoute(): void {
    this.map.clearRoute();
  }

  // Current job: one value, published on job$ at each change; the fields below read it.
  private readonly jobState = new BehaviorSubject<DeliveryJob>(NO_JOB);
  readonly job$: Observable<DeliveryJob> = this.jobState.asObservable();

  get job(): DeliveryJob {
    return this.jobState.value;
  }

  /** A new offer replaces the job in hand. */
  startJob(offer: JobOffer): void {
    this.setJob(jobOf(offer));
  }

  setJob(job: DeliveryJob): void {
    this.publish(job);
  }

  updateJob(change: Partial<DeliveryJob>): void {
    this.publish(withChange(this.job, change));
  }

  /** One transition of the job; the effects are the caller's to run. */
  transition(event: JobEvent): readonly JobEffect[] {
    const { job, effects } = nextJob(this.job, event);
    if (job !== this.job) this.publish(job);
    return effects;
  }

  private publish(job: DeliveryJob): void {
    const before = this.job;
    this.jobState.next(job);
    if (before.offer !== job.offer) mirrorOffer(job.offer);
    this.mirrorPhase(before.phase, job.phase);
    this.mirrorTrip(before, job);
    // The request sheet is up exactly while the job value has it so: an ended job takes it down.
    if (before.request.shown !== job.request.shown) this.slideRequestSheet(job.request.shown);
    if (before.screen.cashQuestion !== job.screen.cashQuestion) this.showJobScreen();
    if (before.screen.tripCard !== job.screen.tripCard) {
      void (job.screen.tripCard
        ? this.tripPopupAnimController?.forward()
        : this.tripPopupAnimController?.reverse());
    }
  }

  /** The cash question's slide and the dim layer follow the job value (also on a new shell). */
  showJobScreen(): void {
    const { cashQuestion } = this.job.screen;
    void (cashQuestion
      ? this.cashPopupAnimController?.forward()
      : this.cashPopupAnimController?.reverse());
    this.cashPopupShownController.next(cashQuestion);
  }

  /**
   * The phase lives in the job value; each field is mirrored here, in one place, to its session
   * global (which a panel reads when it is built) and to its channel (which it follows from then
   * on). A channel carries only a field that changed.
   */
  private mirrorPhase(before: JobPhase, after: JobPhase): void {
    globals.orderReceiveStatus = after.orderReceived;
    globals.acceptDeliveryStatus = after.accepted;
    globals.startDeliveryStatus = after.started;
    globals.confirmPickUpStatus = after.pickup;
    globals.isDriverAccept = after.onJob;
    globals.socketLoaderIsInUse = stepHoldsLoader(this.job);
    if (before.orderReceived !== after.orderReceived) {
      this.orderReceivedController.next(after.orderReceived);
    }
    if (before.accepted !== after.accepted) this.acceptDeliveryController.next(after.accepted);
    if (before.started !== after.started) this.startDeliveryController.next(after.started);
    if (before.pickup !== after.pickup) this.confirmPickupController.next(after.pickup);
  }

  /**
   * The two session globals that the ride screen writes too follow the job value from here alone,
   * and only as their value changes, so that a ride's own is left alone.
   */
  private mirrorTrip(before: DeliveryJob, after: DeliveryJob): void {
    const initiated = tripInitiated(after);
    if (tripInitiated(before) !== initiated) globals.initiatetrip = initiated;
    const awaited = requestAwaitsAnswer(after);
    if (requestAwaitsAnswer(before) !== awaited) globals.tripFromSocket = awaited;
  }

  get socketOrders(): readonly OrderedItem[] {
    return this.job.offer.orderedItems;
  }
  get orderNotes(): string {
    return this.job.orderNotes;
  }
  get firstName(): string {
    return this.job.offer.firstName;
  }
  get pickUpLoc(): string {
    return this.job.offer.pickUpLoc;
  }
  get dropLoc(): string {
    return this.job.offer.dropLoc;
  }
  get shopName(): string {
    return this.job.offer.shopName;
  }
  get orderId(): string {
    return this.job.offer.orderId;
  }
  get shopPicture(): string | undefined {
    return this.job.offer.shopPicture;
  }
  get deliveryEaterPicture(): string {
    return this.job.offer.deliveryEaterPicture;
  }
  get eaterPhoneNumber(): string {
    return this.job.offer.eaterPhoneNumber;
  }
  get shopPhoneNumber(): string {
    return this.job.offer.shopPhoneNumber;
  }
  get paymentType(): number {
    return this.job.offer.paymentType;
  }
  get pickUpLat(): number | undefined {
    return this.job.offer.pickUpLat;
  }
  get pickUpLng(): number | undefined {
    return this.job.offer.pickUpLng;
  }
  get dropOffLat(): number | undefined {
    return this.job.offer.dropOffLat;
  }
  get dropOffLng(): number | undefined {
    return this.job.offer.dropOffLng;
  }
  get totalOrderedItems(): number {
    return this.job.totalOrderedItems;
  }
  get userTotalFare(): string {
    return this.job.fares.userTotalFare;
  }
  get convertedDriverTotal(): string {
    return this.job.fares.convertedDriverTotal;
  }
  get convertedDriverServiceFare(): string {
    return this.job.fares.convertedDriverServiceFare;
  }
  get convertedDriverEarnings(): string {
    return this.job.fares.convertedDriverEarnings;
  }
  get deliveryOption(): number {
    return this.job.deliveryOption;
  }
  get deliveryInstruction(): string {
    return this.job.deliveryInstruction;
  }
  get totalDuration(): string {
    return this.job.estimate.totalDuration;
  }
  get distanceBwStartDest(): number | undefined {
    return this.job.estimate.distanceBwStartDest;
  }
  deliveryStatusModel: DeliveryStatusmodel | undefined = undefined;
  deliverymodel_result: Result | undefined = undefined;
  content = "";
  metaTitle = "";

  // The panels' own flags.
  orderFetchAnimControllerforwared = false;
  isStatusCalled = false;

  // The request's flags, read from the job value.
  get showOrderRequest(): boolean {
    return this.job.request.shown;
  }
  get tripInitiate(): boolean {
    return this.job.request.initiating;
  }
  get isRequestPending(): boolean {
    return this.job.request.pending;
  }
  get isRequestTimerShowing(): boolean {
    return this.job.request.declining;
  }

  // Links to the screens and the socket.
  homeState: HomeState | undefined = undefined;
  scaffoldContext: ScreenContext | undefined = undefined;
  private _socketIns: JobSocket = SocketOwner.instance();

  /** Every event of the job goes through it; its reconnects start a reload of the job. */
  get socketIns(): JobSocket {
    return this._socketIns;
  }

  set socketIns(socket: JobSocket) {
    this._socketIns = socket;
    this.protocol.watchConnection(socket);
  }

  // Slides of the job panels, made by the home shell (createPanelAnimations).
  orderFetchAnimController: PanelAnimation | undefined = undefined;
  tripPopupAnimController: PanelAnimation | undefined = undefined;
  afterOrderAcceptTopController: PanelAnimation | undefined = undefined;
  afterOderAcceptBottomController: PanelAnimation | undefined = undefined;
  expandViewController: PanelAnimation | undefined = undefined;
  cashPopupAnimController: PanelAnimation | undefined = undefined;
  private tripCardWatch: Subscription | undefined = undefined;

  // Broadcast channels.
  readonly ratingController = new Subject<number>();
  readonly orderReceivedController = new Subject<boolean>();
  readonly activeEnableController = new Subject<boolean>();
  readonly mapUpdateController = new Subject<boolean>();
  readonly locationPermissionEnableController = new Subject<boolean>();
  readonly confirmPickupController = new Subject<number>();
  readonly startDeliveryController = new Subject<boolean>();
  readonly acceptDeliveryController = new Subject<boolean>();
  readonly cashPopupShownController = new Subject<boolean>();
  readonly enableAppBarController = new Subject<boolean>();
  readonly confirmPickupSheetController = new Subject<boolean>();
  readonly onlineToggleController = new Subject<boolean>();
  readonly requestShownController = new Subject<boolean>();
  readonly tabIndexController = new Subject<number>();
  private lastTab = 0;
  readonly deliveryInstructionScreenController = new Subject<DeliveryInstructionArgs>();

  readonly map: JobMap;
  readonly protocol: JobProtocol;
  readonly queries: JobQueries;

  private constructor() {
    this.mapLocation = latLng(globals.userLat ?? 0, globals.userLon ?? 0);
    this.map = new JobMap(this, this.mapUtils);
    this.queries = new JobQueries(this);
    this.protocol = new JobProtocol({
      jobs: this,
      map: this.map,
      queries: this.queries,
      socket: () => this.socketIns,
      screens: this,
    });
    this.protocol.watchConnection(this._socketIns);
    this.tabIndexController.subscribe((tab) => {
      this.lastTab = tab;
    });
  }

  /** The tab last published to the home shell, which shows the map tab when it starts. */
  get tabShown(): number {
    return this.lastTab;
  }

  private dispose(): void {
    // The session's job ends with it: no flag of it reaches the next driver.
    this.protocol.endJob();
    this.protocol.dispose();
    this.tripCardWatch?.unsubscribe();
    this.queries.stopLocationUpdates();
    this.map.dispose();
  }

  // Listening sides of the channels.
  getRatingController = (): Observable<number> => this.ratingController.asObservable();
  getorderReceivedController = (): Observable<boolean> =>
    this.orderReceivedController.asObservable();
  getactiveEnableController = (): Observable<boolean> => this.activeEnableController.asObservable();
  getMapUpdateController = (): Observable<boolean> => this.mapUpdateController.asObservable();
  getLocationPermissionEnableController = (): Observable<boolean> =>
    this.locationPermissionEnableController.asObservable();
  getconfirmPickupController = (): Observable<number> =>
    this.confirmPickupController.asObservable();
  getstartDeliveryController = (): Observable<boolean> =>
    this.startDeliveryController.asObservable();
  getacceptDeliveryController = (): Observable<boolean> =>
    this.acceptDeliveryController.asObservable();
  getCashPopupShownController = (): Observable<boolean> =>
    this.cashPopupShownController.asObservable();
  getEnableAppBarController = (): Observable<boolean> => this.enableAppBarController.asObservable();
  getConfirmPickupSheetController = (): Observable<boolean> =>
    this.confirmPickupSheetController.asObservable();
  getOnlineToggleController = (): Observable<boolean> => this.onlineToggleController.asObservable();
  getRequestShownController = (): Observable<boolean> => this.requestShownController.asObservable();
  getTabIndexController = (): Observable<number> => this.tabIndexController.asObservable();
  getDeliveryInstructionScreenController = (): Observable<DeliveryInstructionArgs> =>
    this.deliveryInstructionScreenController.asObservable();

  /** The home shell makes the panels' slides when it starts; a new shell makes new ones. */
  createPanelAnimations(): void {
    this.orderFetchAnimController = new PanelAnimation(REQUEST_PANEL_MS);
    const tripCard = new PanelAnimation(TRIP_CARD_MS);
    this.tripPopupAnimController = tripCard;
    // Once the card has slid out, whatever moved it, it stays away until opened again.
    this.tripCardWatch?.unsubscribe();
    this.tripCardWatch = tripCard.value.pipe(pairwise()).subscribe(([before, now]) => {
      if (before > 0 && now === 0) this.transition({ kind: "tripCard", shown: false });
    });
    this.afterOrderAcceptTopController = new PanelAnimation(JOB_PANEL_MS);
    this.afterOderAcceptBottomController = new PanelAnimation(JOB_PANEL_MS);
    this.expandViewController = new PanelAnimation(JOB_PANEL_MS);
    this.cashPopupAnimController = new PanelAnimation(CASH_PANEL_MS);
  }

  // Job panels.

  /**
   * Slides the request sheet in or out. Its flag holds only while the sheet is fully shown:
   * it drops as the sheet starts to leave, and a slide taken over by a later one leaves it right.
   */
  slideRequestSheet(shown: boolean): void {
    const sheet = this.orderFetchAnimController;
    if (sheet === undefined) return;
    if (!shown) this.orderFetchAnimControllerforwared = false;
    void (shown ? sheet.forward() : sheet.reverse()).then(() => {
      this.orderFetchAnimControllerforwared = sheet.isCompleted;
    });
  }

  showOrderRequestDialog(): void {
    this.transition({ kind: "sheet", shown: true });
    timerController()?.restart();
    this.requestShownController.next(true);
  }

  DeliveryAcceptChanges(): void {
    this.transition({ kind: "jobPanels" });
    void this.afterOderAcceptBottomController?.forward();
    void this.afterOrderAcceptTopController?.forward();
  }

  showTripDetailsPopUp(): void {
    this.transition({ kind: "tripCard", shown: true });
  }

  /** Slides the trip card out; the map keeps what it draws. */
  hideTripDetails(): void {
    this.transition({ kind: "tripCard", shown: false });
  }

  /** Settles once the car marker is redrawn alone. */
  closeTripDetailsPopUp(): Promise<void> {
    this.hideTripDetails();
    return this.map.showCarAlone();
  }

  /** Nothing of the job stays on screen: its panels go, and with the phase the cash question. */
  closeAllAnimController(): void {
    void this.afterOrderAcceptTopController?.reverse();
    void this.afterOderAcceptBottomController?.reverse();
    this.transition({ kind: "offScreen" });
    this.clearRoute();
  }

  // The socket side.
  onReceiveDelivery = (event: string): void => this.protocol.onReceiveDelivery(event);
  onReceiveLoginCheck = (event: string): void => this.protocol.onReceiveLoginCheck(event);
  /** Whether the accept went out (false: the request has had its answer already). */
  sendDeliveryAccept = (): boolean => this.protocol.sendDeliveryAccept();
  sendDeliveryDeclined = (): void => this.protocol.sendDeliveryDeclined();
  /** Whether the pickup went out (false: another step is still waiting for its reply). */
  sendConfirmPickup = (callback: StepCallback): boolean =>
    this.protocol.sendConfirmPickup(callback);
  /** Whether the start went out (false: another step is still waiting for its reply). */
  sendStartDelivery = (callback: StepCallback): boolean =>
    this.protocol.sendStartDelivery(callback);
  /** Whether the completion went out (false: another step is still waiting for its reply). */
  sendCompleteDelivery = (isCashReceived: boolean, callback: StepCallback): boolean =>
    this.protocol.sendCompleteDelivery(isCashReceived, callback);
  sendDriverLocation = (): void => this.protocol.sendDriverLocation();

  // The GraphQL side and location reporting.
  updateDriverStatus = (isActive: boolean): Promise<string> =>
    this.queries.updateDriverStatus(isActive);
  updateDriverLocation = (kind: string, latitude: number, longitude: number): Promise<void> =>
    this.queries.updateDriverLocation(kind, latitude, longitude);
  updateCurrentLoc = (position: LatLng): Promise<string> => this.queries.updateCurrentLoc(position);
  getDeliveryStatus = (): Promise<string> => this.queries.getDeliveryStatus();
  getDeliveryStatusOnly = (): Promise<string> => this.queries.getDeliveryStatusOnly();
  getSiteSettings = (): Promise<string> => this.queries.getSiteSettings();
  getStaticPageContent = (): Promise<string> => this.queries.getStaticPageContent();
  writeReview = (ratings: number): Promise<string> => this.queries.writeReview(ratings);
  getCurrentDate = (now?: Date, language?: string): string =>
    this.queries.getCurrentDate(now, language);
  /** Fixes of the location service go to updateDriverLocation; one subscription at a time. */
  startLocationUpdates = (service: LocationService): void =>
    this.queries.startLocationUpdates(service);
  stopLocationUpdates = (): void => this.queries.stopLocationUpdates();

  // The map side.
  setInititalMarker = (): Promise<void> => this.map.setInititalMarker();
  setCurrentLocMarker = (): Promise<void> => this.map.setCurrentLocMarker();
  moveToUpdatedLocation = (): Promise<void> => this.map.moveToUpdatedLocation();
  setShopMarker = (): Promise<void> => this.map.setShopMarker();
  setMapMarker = (first: LatLng, second: LatLng): Promise<void> =>
    this.map.setMapMarker(first, second);
  getBounds = (a: LatLng, b: LatLng): LatLngBounds => this.map.getBounds(a, b);
  /** The bearing of the last move (the fix that made it goes to the customer's side once). */
  bearingBetween = (lat1: number, lng1: number, lat2: number, lng2: number): void =>
    this.map.bearingBetween(lat1, lng1, lat2, lng2);
  /** Whether the request went on screen, after its estimate, with `countdownS` s to answer it. */
  getOrderduration = (countdownS?: number): Promise<boolean> =>
    this.protocol.getOrderduration(countdownS);
  getTripDuration = (): Promise<TravelEstimate | undefined> => this.map.getTripDuration();
  metreTOKmOrMile = metreTOKmOrMile;
  feetToKmOrMile = feetToKmOrMile;
  openMap = (originLat: number, originLng: number, destLat: number, destLng: number) =>
    this.map.openMap(originLat, originLng, destLat, destLng);
}

registerInstanceReset(() => HomeViewModel.reset());
registerSessionReset(() => HomeViewModel.reset());
