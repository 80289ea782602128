// For tests: a socket whose "server" the test plays, quick marker pictures, a scripted
// Distance Matrix and Directions, and a fresh job in the session globals.
import { Subject } from "rxjs";
import {
  setJobMapWebServices,
  type JobMapWebServices,
} from "../../platform/maps_web_services/job_map_web_services";
import { globals } from "../../utils/global";
import { HomeViewModel } from "./home_view_model";
import type { JobPhase, JobRequest } from "./delivery_job";
import { setJobMarkerIcons } from "../shared/job_marker_icons";
import type { ConnectionState, JobSocket } from "../shared/job_socket";

/**
 * Nothing leaves the process: emit only records into sent, and serverSends runs the handlers
 * registered through on before it returns, so a test can check their synchronous effects on the
 * next line. Connection states come solely from what the test pushes into state.
 */
export class FakeJobSocket implements JobSocket {
  readonly sent: { event: string; payload: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, Set<(payload: unknown) => void>>();
  /**
   * A plain Subject holds no current value: a subscriber hears nothing until the test pushes a
   * state, and misses those pushed before it subscribed.
   */
  readonly state = new Subject<ConnectionState>();
  readonly connectionState = this.state.asObservable();

  /**
   * Handlers sit in a Set per event, so registering the same function twice still runs it once,
   * and a single call of the returned function removes it.
   */
  on(event: string, handler: (payload: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  emit(event: string, payload: Record<string, unknown>): void {
    // The JSON round trip takes a snapshot, so a payload changed after the send leaves the record
    // as it was. It also drops undefined fields, which therefore never appear in sent.
    this.sent.push({
      event,
      payload: JSON.parse(JSON.stringify(payload)) as Record<string, unknown>,
    });
  }

  /** The server sends `event` with `payload`, as it arrives decoded. */
  serverSends(event: string, payload: unknown): void {
    // Iterating over a copy keeps this delivery fixed while handlers subscribe or unsubscribe; one
    // removed midway still gets this message. An event without handlers does nothing.
    [...(this.handlers.get(event) ?? [])].forEach((handler) => handler(payload));
  }

  /** The server's reply envelope on `event` + "-" + the driver. */
  reply(
    event: string,
    status: number,
    data: Record<string, unknown> | null = null,
    errorMessage = "",
  ): void {
    // The driver is read at the time of the call: with DRIVER_ID signed in, "accept" goes out as
    // "accept-driver-1".
    this.serverSends(`${event}-${globals.userid ?? ""}`, { data: { status, errorMessage, data } });
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  events(): string[] {
    return this.sent.map((s) => s.event);
  }
}

export const DRIVER_ID = "driver-1";

export const REQUEST_JOB = {
  id: 42,
  userId: "customer-ava",
  shopId: "shop-central",
  orderId: 5042,
  pickUpLat: 39.799,
  pickUpLng: -89.644,
  dropOffLat: 39.7702,
  dropOffLng: -89.6617,
  pickUpLocation: "200 Market Street",
  dropOffLocation: "14 Elm Street",
  paymentType: 2,
  shopDetails: { shopName: "Central", picture: "shop.png", phoneNumber: "+15550190000" },
  userDetails: { firstName: "Ava", picture: "ava.png", phoneNumber: "+15550180001" },
  orderItemDetails: [{ id: 1, itemName: "Paracetamol", quantity: 2 }],
};

/**
 * The job is passed by reference, so vary it with a spread copy; changing REQUEST_JOB itself would
 * carry over into later tests.
 */
export function requestMessage(job: Record<string, unknown> = REQUEST_JOB, status = 200) {
  return { data: { status, errorMessage: "", data: job } };
}

/** A Distance Matrix reply for a trip of `metres` and `seconds`. */
export function matrixReply(metres: number, seconds: number) {
  // The texts derive from the numbers: 3200 metres and 840 seconds read "3.2 km" and "14 mins".
  return {
    status: "OK",
    destination_addresses: ["14 Elm Street"],
    origin_addresses: ["200 Market Street"],
    rows: [
      {
        elements: [
          {
            status: "OK",
            distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
            duration: { text: `${Math.round(seconds / 60)} mins`, value: seconds },
          },
        ],
      },
    ],
  };
}

/**
 * Both replies are read when asked for, so a test assigns matrix or route before the call; their
 * unknown type admits malformed replies too. The calls' order is kept in asked.
 */
export class ScriptedMapServices implements JobMapWebServices {
  matrix: unknown = matrixReply(3200, 840);
  route: unknown = {
    status: "OK",
    routes: [{ overview_polyline: { points: "_p~iF~ps|U_ulLnnqC" } }],
  };
  readonly asked: string[] = [];

  distanceMatrix(): Promise<unknown> {
    this.asked.push("distanceMatrix");
    return Promise.resolve(this.matrix);
  }

  directions(): Promise<unknown> {
    this.asked.push("directions");
    return Promise.resolve(this.route);
  }
}

const ICON = { url: "data:image/png;base64,", width: 10, height: 10 };

/** A fresh HomeViewModel over a fake socket, with the driver signed in and no job in hand. */
export function jobFixture(): {
  vm: HomeViewModel;
  socket: FakeJobSocket;
  maps: ScriptedMapServices;
} {
  HomeViewModel.reset();
  // globals outlives each test, and only the fields listed here are put back; a test that changes
  // another, such as isActive, restores it itself.
  Object.assign(globals, {
    authToken: "token-1",
    userid: DRIVER_ID,
    deviceid: "device-1",
    userLat: 39.78,
    userLon: -89.65,
    currentLocation: "Springfield",
    distanceUnits: "km",
    deliveryBookingID: undefined,
    deliveryEaterID: undefined,
    deliveryShopID: undefined,
    orderReceiveStatus: false,
    acceptDeliveryStatus: false,
    startDeliveryStatus: false,
    isDriverAccept: false,
    confirmPickUpStatus: 0,
    initiatetrip: false,
    tripFromSocket: false,
    socketLoaderIsInUse: false,
    isOtpPage: false,
    timerController: undefined,
    cancelTimer: undefined,
  });
  const icon = () => Promise.resolve(ICON);
  setJobMarkerIcons({ car: icon, pickup: icon, dropOff: icon, endPoint: icon });
  const maps = new ScriptedMapServices();
  setJobMapWebServices(maps);
  const socket = new FakeJobSocket();
  const vm = HomeViewModel.instance();
  vm.socketIns = socket;
  vm.createPanelAnimations();
  return { vm, socket, maps };
}

/** Puts the job in hand in a phase, as the steps before it would have. */
export function setPhase(vm: HomeViewModel, change: Partial<JobPhase>): void {
  // This goes through updateJob, not transition, so no effects come back to run; phase fields not
  // named in the change keep their values.
  vm.updateJob({ phase: { ...vm.job.phase, ...change } });
}

/** Sets the request's flags, as the steps before it would have. */
export function setRequest(vm: HomeViewModel, change: Partial<JobRequest>): void {
  vm.updateJob({ request: { ...vm.job.request, ...change } });
}
