// For tests: the ride-trip steps over a fake socket, a switchable network and a fake GraphQL
// server answering each operation by its name, with the driver online and signed in.
import { Subject } from "rxjs";
import { afterEach, beforeEach, vi } from "vitest";
import { App } from "../../app/app";
import { openMemoryPreferences, type MemoryPreferences } from "../../databases/memory_preferences";
import {
  fakeGraphQlObject,
  replyOf,
  type Answer,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { fixText } from "../../platform/location/fix_text";
import type { LatLng } from "../../platform/maps/types";
import { globals } from "../../utils/global";
import { FakeJobSocket, ScriptedMapServices, DRIVER_ID } from "../delivery/job_test_kit";
import { setJobMapWebServices } from "../../platform/maps_web_services/job_map_web_services";
import { setJobMarkerIcons } from "../shared/job_marker_icons";
import { MapTabStyle } from "../shared/map_tab_style";
import { MapMainViewModel } from "./map_main_view_model";
import { RideTripFlow } from "./ride_trip_flow";

export { DRIVER_ID };

export const RIDE_REQUEST = {
  riderId: "rider-noor",
  name: "Noor Haddad",
  phoneNumber: "+1 217 555 0142",
  riderLocationLat: 39.7817,
  riderLocationLng: -89.6501,
  pickUpLocation: "200 S 6th St",
  dropOffLocation: "1 Capitol Plaza",
  bookingId: 9001,
  pickUpLat: 39.7989,
  pickUpLng: -89.6544,
  dropOffLat: 39.8017,
  dropOffLng: -89.6437,
  paymentType: 2,
  picture: "noor a.png",
  overallRating: 4.56,
};

export function envelope(status: number, data: Record<string, unknown> | null = null, error = "") {
  return { data: { status, errorMessage: error, data } };
}

/** The trip as "getTripStatus_query" reports the request above. */
export function tripRecord(trip: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: RIDE_REQUEST.bookingId,
    tripStatus: "completed",
    paymentType: RIDE_REQUEST.paymentType,
    riderId: RIDE_REQUEST.riderId,
    riderDetails: {
      firstName: "Noor",
      lastName: "Haddad",
      picture: RIDE_REQUEST.picture,
      userData: {
        phoneNumber: RIDE_REQUEST.phoneNumber,
        overallRating: RIDE_REQUEST.overallRating,
      },
    },
    riderLocationLat: RIDE_REQUEST.riderLocationLat,
    riderLocationLng: RIDE_REQUEST.riderLocationLng,
    pickUpLocation: RIDE_REQUEST.pickUpLocation,
    dropOffLocation: RIDE_REQUEST.dropOffLocation,
    pickUpLat: RIDE_REQUEST.pickUpLat,
    pickUpLng: RIDE_REQUEST.pickUpLng,
    dropOffLat: RIDE_REQUEST.dropOffLat,
    dropOffLng: RIDE_REQUEST.dropOffLng,
    updatedAt: "0",
    ...trip,
  };
}

/** A reply envelope of the app's backend under its key. */
export function statusReply(key: string, status: number, payload: Record<string, unknown> = {}) {
  return { [key]: { status, errorMessage: status === 200 ? "" : `refused ${status}`, ...payload } };
}

/** What the fake GraphQL server answers, by operation name; a test may change any of it. */
export interface RideServer {
  readonly answers: Record<string, Answer>;
  readonly sent: SentOperation[];
  /** The trip "getTripStatus_query" reports from now on. */
  trip(fields: Partial<Record<string, unknown>>): void;
  /** How often the operation was sent. */
  asked(name: string): number;
}

export interface RideFixture {
  flow: RideTripFlow;
  vm: MapMainViewModel;
  socket: FakeJobSocket;
  maps: ScriptedMapServices;
  prefs: MemoryPreferences;
  server: RideServer;
  network: { online: boolean };
  /** The platform's memory-trim events. */
  trims: Subject<number>;
  /** What the map-style asset reads as. */
  mapStyle: { text: string };
  ui: {
    snackbars: string[];
    /** The snackbar on screen now, if one is. */
    snackbarShown: string | undefined;
    toasts: string[];
    logouts: number;
    payoutAsked: number;
    tollFeeOpened: number;
    appClosed: number;
    broughtToFront: number;
    maps: [LatLng, LatLng][];
    retry: (() => void) | undefined;
  };
  /** The server sends `event` + "-" + the driver. */
  send(event: string, payload: unknown): void;
  sentOf(event: string): Record<string, unknown>[];
}

export const MAP_STYLE = '[{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]';

const ICON = { url: "data:image/png;base64,", width: 10, height: 10 };

/**
 * A fresh flow, not started; `trip` is what "getTripStatus_query" reports (fields of
 * `tripRecord`; a completed trip unless it says otherwise).
 */
export async function rideFixture(
  trip: Partial<Record<string, unknown>> = {},
): Promise<RideFixture> {
  MapMainViewModel.reset();
  Object.assign(globals, {
    authToken: "token-1",
    userid: DRIVER_ID,
    deviceid: "device-1",
    userLat: 39.78,
    userLon: -89.65,
    isActive: true,
    isPayout: true,
    driverStatus: "active",
    initiatetrip: false,
    tripFromSocket: false,
    tripInfo: undefined,
    cancelTimer: undefined,
    appPause: false,
    progressLoadTime: 20,
  });
  const prefs = await openMemoryPreferences();
  const icon = () => Promise.resolve(ICON);
  setJobMarkerIcons({ car: icon, pickup: icon, dropOff: icon, endPoint: icon });
  const maps = new ScriptedMapServices();
  setJobMapWebServices(maps);
  const answers: Record<string, Answer> = {
    getCurrencyRates_query: statusReply("currency", 200, {
      result: { rates: JSON.stringify({ USD: 1 }), base: "USD" },
    }),
    tripSummary_query: statusReply("TotalBooking", 200, {
      results: { totalBookings: 0, totalIncome: 0 },
    }),
    updateDriverstatus_mutation: statusReply("updateDriverstatus", 200),
    updateDriverLocation_mutation: statusReply("updateDriverLocation", 200),
    getTripStatus_query: statusReply("GetTripStatus", 200, { result: tripRecord(trip) }),
    getCancelReason_query: statusReply("getCancelReason", 200, {
      result: [{ id: "3", reason: "Rider not reachable", userType: 2 }],
    }),
  };
  const { sent } = await fakeGraphQlObject(async (name) => replyOf(answers[name]));
  const server: RideServer = {
    answers,
    sent,
    trip: (fields) => {
      answers.getTripStatus_query = statusReply("GetTripStatus", 200, {
        result: tripRecord({ ...trip, ...fields }),
      });
    },
    asked: (name) => sent.filter((operation) => operation.name === name).length,
  };
  // The native location service answers with the driver's position.
  vi.spyOn(App.instance(), "getNativeLocation").mockImplementation(async () =>
    fixText(globals.userLat ?? 0, globals.userLon ?? 0),
  );
  const vm = MapMainViewModel.instance();
  const socket = new FakeJobSocket();
  const network = { online: true };
  const ui = {
    snackbars: [] as string[],
    snackbarShown: undefined as string | undefined,
    toasts: [] as string[],
    logouts: 0,
    payoutAsked: 0,
    tollFeeOpened: 0,
    appClosed: 0,
    broughtToFront: 0,
    maps: [] as [LatLng, LatLng][],
    retry: undefined as (() => void) | undefined,
  };
  const shown = (text: string) => {
    ui.snackbars.push(text);
    ui.snackbarShown = text;
  };
  const trims = new Subject<number>();
  const mapStyle = { text: MAP_STYLE };
  const style = new MapTabStyle(async () => mapStyle.text);
  const flow = new RideTripFlow(
    {
      socket,
      trimMemory: trims,
      socketConnect: () => undefined,
      checkInternet: async function checkInternet(step, mode) {
        // As the app's check: the snackbar on screen goes before the connection is asked.
        ui.snackbarShown = undefined;
        // The connectivity answer comes on a later turn, as the platform's does.
        await Promise.resolve();
        if (network.online) step();
        else if (mode === true) ui.toasts.push("You are currently offline");
        else if (mode === false) {
          shown("You are currently offline");
          ui.retry = () => void checkInternet(step, mode);
        }
        return network.online;
      },
      checkLocation: async () => "granted",
      requestLocation: async () => "granted",
      gpsDialog: async () => false,
      openAppSettings: () => undefined,
      locationServiceEnabled: async () => true,
      openLocationSettings: () => undefined,
      preferences: () => prefs.prefs,
      snackbar: (text) => shown(text),
      unclosableSnackbar: (text) => shown(text),
      retrySnackbar: (text, retry) => {
        shown(text);
        ui.retry = retry;
      },
      hideSnackbar: () => (ui.snackbarShown = undefined),
      toast: (text) => ui.toasts.push(text),
      logout: () => (ui.logouts += 1),
      askForPayout: () => (ui.payoutAsked += 1),
      openTollFee: () => (ui.tollFeeOpened += 1),
      openMap: (from, to) => ui.maps.push([from, to]),
      closeApp: () => (ui.appClosed += 1),
      bringToFront: () => (ui.broughtToFront += 1),
    },
    style,
  );
  return {
    flow,
    vm,
    socket,
    maps,
    prefs,
    server,
    network,
    trims,
    mapStyle,
    ui,
    send: (event, payload) => socket.serverSends(`${event}-${DRIVER_ID}`, payload),
    sentOf: (event) => socket.sent.filter((s) => s.event === event).map((s) => s.payload),
  };
}

/** A fresh flow, started, its restore run. */
export async function startedRideFixture(
  trip?: Parameters<typeof rideFixture>[0],
): Promise<RideFixture> {
  const f = await rideFixture(trip);
  f.flow.start();
  await vi.advanceTimersByTimeAsync(60);
  return f;
}

/** A started flow with the request of `RIDE_REQUEST` accepted. */
export async function acceptedRideFixture(): Promise<RideFixture> {
  const f = await startedRideFixture();
  f.send("tripRequest", envelope(200, RIDE_REQUEST));
  await f.flow.accept();
  return f;
}

/**
 * Every test of the file runs on fake timers (from `day` when given); after each, the screen of
 * `fixture` goes, and the view model and the clock with it.
 */
export function eachRideTest(fixture: () => RideFixture, day?: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (day !== undefined) vi.setSystemTime(day);
  });
  afterEach(() => {
    fixture().flow.dispose();
    MapMainViewModel.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The seconds left on the ring, as the request's countdown controller gives them. */
export function secondsShown(vm: MapMainViewModel): number | undefined {
  let shown: number | undefined = undefined;
  vm.progressController.value
    .subscribe((value) => (shown = value === undefined ? undefined : Math.round(20 - value.value)))
    .unsubscribe();
  return shown;
}
