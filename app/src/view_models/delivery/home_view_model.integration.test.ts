// @vitest-environment node
// The view model against the real local platform server: GraphQL, the socket and the
// estimate and route stand-ins, as the app uses them.
import { HttpLink } from "@apollo/client";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { io } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import { restoredJob } from "./job_restore";
import { S } from "../../l10n/l10n";
import { GraphQlObject } from "../../graphql/graphql_object";
import { browserJsonGet } from "../../platform/maps_web_services/json_get";
import {
  HttpJobMapWebServices,
  setJobMapWebServices,
} from "../../platform/maps_web_services/job_map_web_services";
import { globals } from "../../utils/global";
import { closeSocketConnection } from "../../utils/socket_connection";
import { SocketOwner } from "../../utils/socket_owner";
import { HomeViewModel } from "./home_view_model";
import { setPhase } from "./job_test_kit";
import { setJobMarkerIcons } from "../shared/job_marker_icons";

/**
 * Only what the tests need of the server: paths are appended straight to `url`, and `close` is
 * awaited before the data directory goes.
 */
interface LocalServer {
  url: string;
  close(): Promise<void>;
}

// Loaded by path so that the app's type check does not take in the server's sources.
const SERVER_MODULE = new URL("../../../../server/src/server.ts", import.meta.url).pathname;

let server: LocalServer;
let dataDir: string;
let vm: HomeViewModel;
let snackbars: (string | undefined)[];

/**
 * Sets up server-side state for a test, such as a driver, an offer or held events. It reads
 * `server.url` at each call, so it works only once beforeAll has finished.
 */
async function control(action: string, body: Record<string, unknown>) {
  const reply = await fetch(`${server.url}/control/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** A step's callback as a promise of its result. */
function result(send: (callback: (text: string) => void) => unknown): Promise<string> {
  // The step's own return value is dropped, so only the callback settles this promise; a step that
  // never calls back leaves the test waiting until its timeout.
  return new Promise((resolve) => send(resolve));
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), "corvenna-vm-"));
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startServer(options: Record<string, unknown>): Promise<LocalServer>;
  };
  // Port 0 conventionally leaves the choice of a free port to the system, which is why each
  // address below is built from `server.url`.
  server = await startServer({ port: 0, dataDir, quiet: true, demoOtp: null });
  // The server's first load transforms its whole module graph: a busy machine needs the time.
}, 60_000);

afterAll(async () => {
  // The server closes first, since it was given this directory for its data.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // A new driver for each test: its token and id go into the globals first, because the socket's
  // auth and the request event's name are built from them.
  const driver = await control("drivers", { state: "complete" });
  Object.assign(globals, {
    authToken: String(driver.token),
    userid: String(driver.userId),
    userLat: 39.78,
    userLon: -89.65,
    preferredCurrency: "USD",
    distanceUnits: "km",
    acceptDeliveryStatus: false,
    isDriverAccept: false,
    startDeliveryStatus: false,
    socketLoaderIsInUse: false,
  });
  GraphQlObject.reset();
  const gql = GraphQlObject.instance();
  // The link is replaced before the two clients are built, so that they talk to the test's server.
  gql.link = () => new HttpLink({ uri: `${server.url}/graphql` });
  await gql.loadGraphQLJson();
  gql.getGraphQlClient();
  gql.getGraphQlClientWithHeader();
  setJobMapWebServices(
    new HttpJobMapWebServices({ base: `${server.url}/maps`, key: "test" }, browserJsonGet()),
  );
  const icon = () => Promise.resolve({ url: "data:image/png;base64,", width: 1, height: 1 });
  setJobMarkerIcons({ car: icon, pickup: icon, dropOff: icon, endPoint: icon });
  SocketOwner.reset();
  // The owner's own address is the build's; this socket goes to the test's server instead.
  const socket = io(server.url, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { token: globals.authToken },
    forceNew: true,
  });
  globals.socket = socket;
  // An offer reaches the view model over this socket, so setup waits for the connection; one that
  // never comes up ends in the hook's timeout.
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // The constructor reads `userLat` and `userLon` for its map location and takes the socket from
  // SocketOwner, so the new instance comes after the globals and the owner's reset.
  HomeViewModel.reset();
  vm = HomeViewModel.instance();
  // The home shell's part, done by hand: without these slides `slideRequestSheet` returns at once
  // and the trip card has nothing to move.
  vm.createPanelAnimations();
  snackbars = [];
  vi.spyOn(App.instance(), "showInSnackBar").mockImplementation((_context, message) => {
    snackbars.push(message);
    return Promise.resolve();
  });
  vi.spyOn(App.instance(), "setLogout").mockImplementation(() => undefined);
  // An empty string is the success result here and in the steps below; any other text is the
  // message of a failure.
  expect(await vm.updateDriverStatus(true)).toBe("");
  vm.onReceiveDelivery(`deliveryRequest-${globals.userid}`);
});

afterEach(async () => {
  // Disposing the view model ends its job and stops its location updates while the socket is still
  // there.
  HomeViewModel.reset();
  closeSocketConnection();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The server is shared by all tests, so a hold left by a test that failed midway would otherwise
  // reach the next one.
  await control("hold-job-events", { events: [] });
});

async function requestOnScreen(): Promise<number> {
  const { bookingId } = await control("offer", { userId: globals.userid });
  // The control reply does not mean that the offer has arrived: the request is shown only after
  // its estimate, hence the polling.
  await vi.waitFor(() => expect(vm.showOrderRequest).toBe(true));
  return Number(bookingId);
}

/**
 * Leaves the job started with no step waiting for a reply, so a completion can be sent next.
 */
async function deliveryStarted(): Promise<void> {
  await requestOnScreen();
  vm.sendDeliveryAccept();
  // The accept's reply, before the pickup: one step waits for its reply at a time.
  await vi.waitFor(() => expect(globals.initiatetrip).toBe(true));
  expect(await result((done) => vm.sendConfirmPickup(done))).toBe("");
  setPhase(vm, { pickup: 1 });
  expect(await result((done) => vm.sendStartDelivery(done))).toBe("");
}

describe("against the local platform server", () => {
  it("runs a whole delivery from the request to the review", async () => {
    const bookingId = await requestOnScreen();
    expect(globals.deliveryBookingID).toBe(String(bookingId));
    // The estimate comes before the sheet, so duration and distance can be checked without
    // waiting, unlike the notes.
    expect(vm.totalDuration).not.toBe("");
    expect(vm.distanceBwStartDest).toBeGreaterThan(0);
    // The notes come by their own query, which may answer after the sheet is up.
    await vi.waitFor(() => expect(vm.orderNotes).toBe("Keep cool"));

    vm.sendDeliveryAccept();
    // The accept takes no callback; its reply shows in `initiatetrip`, which the view model writes
    // only when the job's initiated state changes.
    await vi.waitFor(() => expect(globals.initiatetrip).toBe(true));
    expect(await result((done) => vm.sendConfirmPickup(done))).toBe("");
    // Two item lines of 2 + 1 pieces: three items, as the orders list counts them.
    const picked = { fares: vm.job.fares, items: vm.totalOrderedItems };
    expect([vm.convertedDriverTotal, vm.convertedDriverEarnings, vm.totalOrderedItems]).toEqual([
      "5.50",
      "5.00",
      3,
    ]);
    // A reload in this step shows the same trip card and count.
    expect(await vm.getDeliveryStatus()).toBe("");
    // With no result from the server `restored` is undefined, and the comparison below fails
    // instead of throwing.
    const restored = vm.deliverymodel_result && restoredJob(vm.job, vm.deliverymodel_result);
    expect({ fares: restored?.fares, items: restored?.totalOrderedItems }).toEqual(picked);

    setPhase(vm, { pickup: 1 });
    expect(await result((done) => vm.sendStartDelivery(done))).toBe("");
    expect([vm.deliveryOption, vm.deliveryInstruction]).toEqual([2, "Please leave it at the door"]);

    // From the starting latitude of 39.78 this is a move of 0.01 degrees, about 1.1 km north; the
    // route is expected as one polyline once the update settles.
    await vm.updateDriverLocation("update", 39.79, -89.65);
    expect(vm.polylines.size).toBe(1);

    expect(await result((done) => vm.sendCompleteDelivery(false, done))).toBe("");
    expect(await vm.writeReview(2.0)).toBe("");
    // The booking is loaded again, so the status below is the server's and not one kept from
    // before the completion.
    expect(await vm.getDeliveryStatus()).toBe("");
    expect(vm.deliverymodel_result?.bookingStatus).toBe("completed");
  });

  it("closes the job when the accept is refused, showing the server's text", async () => {
    const bookingId = await requestOnScreen();
    // Cancelled on the server while the request is still on screen here, so the accept goes out
    // and is refused.
    await control("cancel-delivery", { bookingId });
    vm.sendDeliveryAccept();
    // Checked in the same tick as the send, before a reply can arrive: the accepted flag goes up
    // at once and the refusal takes it back.
    expect(globals.acceptDeliveryStatus).toBe(true);
    await vi.waitFor(() => expect(snackbars).toEqual(["This request is no longer available."]));
    expect([globals.acceptDeliveryStatus, globals.isDriverAccept, vm.tripInitiate]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("gives up on a completion that gets no reply, and the retry goes through", async () => {
    await deliveryStarted();
    await control("hold-job-events", { events: ["completeDelivery"] });
    // Faked only after the delivery has started and before the completion is sent, so that the
    // step's timeout is created on the fake clock; timers other than these two stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const timedOut = result((done) => vm.sendCompleteDelivery(false, done));
    // The async form lets promise callbacks run between timers, so the step can finish giving up
    // within these 20 seconds.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await timedOut).toBe(S.current.no_internet_connection);
    // The loader has to be free again, as a step still waiting for its reply would keep the retry
    // from going out.
    expect(globals.socketLoaderIsInUse).toBe(false);
    // The retry needs a real reply over the network, so the real clock returns before the hold is
    // lifted.
    vi.useRealTimers();
    await control("hold-job-events", { events: [] });
    expect(await result((done) => vm.sendCompleteDelivery(false, done))).toBe("");
  });
});
