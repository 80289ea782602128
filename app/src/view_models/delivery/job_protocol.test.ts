/*
 * Plays the server's side of a delivery job against the real view model: a fake socket sends
 * requests and replies, while scripted maps and GraphQL answers supply estimates, routes and
 * notes. The helpers build on one another, from a shown request to an accepted, picked up and
 * started job, and each test begins at the stage it needs. Results are read from the view model,
 * the shared globals and the recorded traffic. Time is faked throughout, so a reply, a drawn frame
 * or a time-out happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import { S } from "../../l10n/l10n";
import {
  fakeGraphQlObject,
  replyOf,
  type SentOperation,
} from "../../graphql/fake_graphql_transport";
import { FakeLocationService } from "../../platform/location/fake_location_service";
import { cancelController, globals, requestController } from "../../utils/global";
import { HomeViewModel } from "./home_view_model";
import {
  DRIVER_ID,
  jobFixture,
  matrixReply,
  REQUEST_JOB,
  requestMessage,
  type FakeJobSocket,
  type ScriptedMapServices,
} from "./job_test_kit";
import { FakePermissions } from "../../platform/permissions/fake_permissions";
import { HomeShellFlow } from "./home_shell_flow";
import { SESSION_EXPIRED, type StepCallback } from "./job_protocol";
import { FIX_INTERVAL_MS } from "./job_queries";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { setPhase, setRequest } from "./job_test_kit";
import { timerController } from "./progress_controller";

let vm: HomeViewModel;
let socket: FakeJobSocket;
let maps: ScriptedMapServices;
/**
 * GraphQL operations in the order they were sent; socket events are recorded apart, in
 * `socket.sent`.
 */
let sent: SentOperation[];
let snackbars: (string | undefined)[];
let logouts: number;

/**
 * The request event carries the driver's id in its name, so the listener and the simulated server
 * must use the same text.
 */
const REQUEST_EVENT = `deliveryRequest-${DRIVER_ID}`;
/**
 * Runs what is due now and the promise callbacks behind it without moving the clock, so work that
 * waits for a frame stays undone.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Past the next drawn frame, where the work the request sheet does not wait for runs. */
const afterFrame = () => vi.advanceTimersByTimeAsync(20);

beforeEach(async () => {
  // The clock is faked before the fixture is built, so that timers started during the setup are
  // under the test's control too.
  vi.useFakeTimers();
  ({ vm, socket, maps } = jobFixture());
  // Answers are looked up by operation name. An operation not in the table gets
  // `replyOf(undefined)`.
  ({ sent } = await fakeGraphQlObject(
    (name) =>
      replyOf(
        {
          getdeliverystatusonly_query: {
            getDeliveryStatus: {
              status: 200,
              errorMessage: null,
              result: { id: 42, orderNotes: "Fragile" },
            },
          },
          updateDriverLocation_mutation: {
            updateDriverLocation: { status: 200, errorMessage: null },
          },
        }[name],
      ),
    { withHeader: true },
  ));
  snackbars = [];
  logouts = 0;
  // The returned promise is already resolved, which stands for a snackbar that has closed at once;
  // code that waits for the closing goes on in the next settle.
  vi.spyOn(App.instance(), "showInSnackBar").mockImplementation((_context, message) => {
    snackbars.push(message);
    return Promise.resolve();
  });
  // Counting instead of logging out lets a test tell one logout from two.
  vi.spyOn(App.instance(), "setLogout").mockImplementation(() => {
    logouts++;
  });
  // The listener has to be in place before a test lets the server send its request.
  vm.onReceiveDelivery(REQUEST_EVENT);
});

afterEach(() => {
  // Real timers come back even after a failed test, so a faked clock does not leak into the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns after the next frame, when the items, the notes and the pickup marker have followed the
 * sheet. A test that needs the moment before that sends the event itself.
 */
async function requestShown(job: Record<string, unknown> = REQUEST_JOB): Promise<void> {
  socket.serverSends(REQUEST_EVENT, requestMessage(job));
  await afterFrame();
}

/**
 * The reply is handled synchronously, so the job is accepted on return, though its asynchronous
 * work may still be pending.
 */
async function accepted(): Promise<void> {
  await requestShown();
  vm.sendDeliveryAccept();
  socket.reply("deliveryAccept", 200);
}

async function pickedUp(): Promise<void> {
  await accepted();
  vm.sendConfirmPickup(() => undefined);
  socket.reply("confirmDelivery", 200, { convertedDriverTotal: 7 });
  // The kit sets the pickup stage to 1, the state from which the start tests set out; a successful
  // start then leaves `confirmPickUpStatus` at 2.
  setPhase(vm, { pickup: 1 });
}

async function started(): Promise<void> {
  await pickedUp();
  vm.sendStartDelivery(() => undefined);
  socket.reply("startDelivery", 200, { deliveryOption: "2", deliveryInstruction: null });
  // The start's reply is followed by asynchronous work such as the route, which has to finish
  // before a test takes its own measurements.
  await settle();
}

/** How often the server's word on the job is asked for (the home shell's restore). */
function watchRechecks(): () => number {
  let count = 0;
  // Takes over the effects that the protocol hands back, so a recheck is counted here and not
  // carried out.
  vm.protocol.handBackTo({
    runJobEffects: (effects) => (count += effects.filter((e) => e === "recheck").length),
  });
  // Reading the count also detaches the handler, so call the returned function once, after the
  // last step of interest.
  return () => {
    vm.protocol.handBackTo(undefined);
    return count;
  };
}

/**
 * A function and not a constant, as the flags are spread over globals and the view model and must
 * be read at the time of the assertion.
 */
const jobFlags = () => ({
  booking: globals.deliveryBookingID,
  accepted: globals.acceptDeliveryStatus,
  onJob: globals.isDriverAccept,
  tripInitiate: vm.tripInitiate,
  requestOpen: vm.showOrderRequest,
});

describe("a request", () => {
  it("is stored, estimated from pickup to drop-off and shown with its countdown", async () => {
    await requestShown();
    expect(jobFlags()).toEqual({
      booking: "42",
      accepted: false,
      onJob: false,
      tripInitiate: true,
      requestOpen: true,
    });
    expect(vm.isRequestPending).toBe(true);
    expect(globals.orderReceiveStatus).toBe(true);
    expect([vm.shopName, vm.firstName, vm.orderId, vm.pickUpLoc]).toEqual([
      "Central",
      "Ava",
      "5042",
      "200 Market Street",
    ]);
    // The items come from their own read after the sheet's first frame, not from the offer, whose
    // item list starts empty.
    expect(vm.socketOrders).toEqual([{ id: "1", itemName: "Paracetamol", quantity: "2" }]);
    expect([vm.distanceBwStartDest, vm.totalDuration]).toEqual([3.2, "14"]);
    expect(vm.orderNotes).toBe("Fragile");
    expect(sent.map((s) => s.name)).toContain("getdeliverystatusonly_query");
  });

  it("is on screen with its estimate before its items, notes and pickup marker follow", async () => {
    // The original method is bound before the spy replaces it; looked up later, the name would
    // lead back to the spy and recurse.
    const show = vm.showOrderRequestDialog.bind(vm);
    const atShow: unknown[] = [];
    vi.spyOn(vm, "showOrderRequestDialog").mockImplementation(() => {
      // The snapshot is taken before the sheet opens, so it shows what the driver has in the first
      // moment: the figures and the address, but no items, notes or pickup marker.
      atShow.push({
        figures: [vm.distanceBwStartDest, vm.totalDuration, vm.dropLoc],
        items: vm.socketOrders.length,
        notesAsked: sent.some((s) => s.name === "getdeliverystatusonly_query"),
        pickupMarker: vm.markers.has("dest"),
      });
      show();
    });
    socket.serverSends(REQUEST_EVENT, requestMessage());
    // No frame passes here, which keeps the deferred work out of the snapshot.
    await settle();
    expect(atShow).toEqual([
      { figures: [3.2, "14", "14 Elm Street"], items: 0, notesAsked: false, pickupMarker: false },
    ]);
    await afterFrame();
    expect([vm.socketOrders.length, vm.orderNotes, vm.markers.has("dest")]).toEqual([
      1,
      "Fragile",
      true,
    ]);
  });

  it("superseded before its sheet's first frame leaves the newer request alone", async () => {
    socket.serverSends(REQUEST_EVENT, requestMessage());
    await settle();
    // The second request's estimate never arrives, so the second sheet and its items stay away.
    // Any item found at the end could then only come from the first request.
    vi.spyOn(maps, "distanceMatrix").mockReturnValueOnce(new Promise(() => undefined));
    socket.serverSends(REQUEST_EVENT, requestMessage({ ...REQUEST_JOB, id: 77 }));
    await afterFrame();
    // The frame scheduled for the first request still fires, but must not write that request's
    // items into the job that now holds booking 77.
    expect([vm.job.offer.bookingId, vm.socketOrders]).toEqual(["77", []]);
  });

  it.each([
    ["the map tab", 0, []],
    ["another tab", 2, [0]],
  ])("arriving on %s publishes the map tab %j", async (_case, tab, published) => {
    // The tab is chosen before the subscription, so the list holds what the request itself
    // publishes: 0 when coming from tab 2, and nothing when tab 0 is already current.
    vm.tabIndexController.next(tab);
    const tabs: number[] = [];
    const subscription = vm.tabIndexController.subscribe((next) => tabs.push(next));
    await requestShown();
    subscription.unsubscribe();
    expect(tabs).toEqual(published);
  });

  it("whose estimate fails is still shown, with the estimate blank", async () => {
    // No matrix means no estimate. The request must still reach the driver, with the distance
    // undefined and the duration an empty text.
    maps.matrix = undefined;
    await requestShown();
    expect(vm.showOrderRequest).toBe(true);
    expect([vm.distanceBwStartDest, vm.totalDuration]).toEqual([undefined, ""]);
  });

  // Refused at the door: no booking id is stored and no sheet opens. The last case, 2 ** 60, is a
  // whole number but lies beyond the largest safe integer, 2 ** 53 - 1.
  it.each([
    ["a status other than 200", requestMessage(REQUEST_JOB, 201)],
    ["a booking id that is not an integer", requestMessage({ ...REQUEST_JOB, id: "42abc" })],
    ["a booking id past the safe integers", requestMessage({ ...REQUEST_JOB, id: 2 ** 60 })],
  ])("with %s is not taken in", async (_case, message) => {
    socket.serverSends(REQUEST_EVENT, message);
    await settle();
    expect(jobFlags()).toMatchObject({ booking: undefined, requestOpen: false });
  });

  it("of another status counts as a socket request until the next answer, so a push leaves it alone", async () => {
    // Starts from false so that the true below can only come from the event with status 201, which
    // marks the socket as the source although it opens no sheet.
    globals.tripFromSocket = false;
    socket.serverSends(REQUEST_EVENT, requestMessage(REQUEST_JOB, 201));
    await settle();
    expect([globals.tripFromSocket, vm.showOrderRequest]).toEqual([true, false]);
    await requestShown();
    // Answering a request clears the mark again.
    vm.sendDeliveryAccept();
    await settle();
    expect(globals.tripFromSocket).toBe(false);
  });

  // Only the exact word "miles" changes the unit; a missing or different word falls back to
  // kilometres. The same trip reads 3.2 km or 1.99 miles, as 3.2 × 0.6214 is about 1.988.
  it.each([
    ["no unit", undefined, { distanceBwStartDest: 3.2, inMiles: false }],
    ["km", "km", { distanceBwStartDest: 3.2, inMiles: false }],
    ["another word", "kilometres", { distanceBwStartDest: 3.2, inMiles: false }],
    ["miles", "miles", { distanceBwStartDest: 1.99, inMiles: true }],
  ])(
    "with %s as the unit, keeps the distance with the unit it was reckoned in",
    async (_case, unit, expected) => {
      globals.distanceUnits = unit;
      await requestShown();
      expect(vm.job.estimate).toMatchObject(expected);
    },
  );

  it("puts the pickup point beside the car on the map", async () => {
    await requestShown();
    // The car is drawn first and replaces the whole marker set, then the pickup is added. In the
    // opposite order the target would be lost.
    expect([...vm.markers.keys()].sort()).toEqual(["dest", "source"]);
    expect(vm.markers.get("dest")?.position).toEqual({ latitude: 39.799, longitude: -89.644 });
  });

  it("arriving after the last job was cancelled is taken in", async () => {
    await accepted();
    // A cancellation is two steps here, the published signal and the closing of the panels; after
    // both, a new request must find no job in the way.
    cancelController.next(true);
    vm.closeAllAnimController();
    await requestShown({ ...REQUEST_JOB, id: 77 });
    expect(jobFlags()).toMatchObject({ booking: "77", requestOpen: true, onJob: false });
  });

  it("takes the last job's trip card off the screen", async () => {
    vm.showTripDetailsPopUp();
    await requestShown();
    // Gives the card's closing animation time to run down to 0; the screen flag alone would not
    // show that the panel has gone.
    await vi.advanceTimersByTimeAsync(700);
    expect([vm.job.screen.tripCard, vm.tripPopupAnimController?.current]).toEqual([false, 0]);
  });

  it("after a completed job shows none of the last job's figures", async () => {
    await started();
    vm.sendCompleteDelivery(false, () => undefined);
    socket.reply("completeDelivery", 200);
    // The successful reply is followed by an explicit end of the job, so the next request starts
    // from cleared figures.
    vm.protocol.endJob();
    const published: string[] = [];
    // Subscribed before the request, so that the last published job can be compared: observers
    // must end on booking 77, not on a leftover of 42.
    const subscription = vm.job$.subscribe((job) => published.push(job.offer.bookingId));
    await requestShown({ ...REQUEST_JOB, id: 77, userDetails: { firstName: "Ben" } });
    subscription.unsubscribe();
    expect([vm.convertedDriverTotal, vm.deliveryOption, vm.firstName]).toEqual(["", 0, "Ben"]);
    expect(published.at(-1)).toBe("77");
  });

  // An accepted job outranks a new request. Booking 42 and its shop stay, and one recheck lets the
  // server settle which job is the driver's.
  it("arriving while a job is accepted leaves the job and asks the server about it", async () => {
    await accepted();
    const rechecks = watchRechecks();
    await requestShown({ ...REQUEST_JOB, id: 77, shopDetails: { shopName: "Other" } });
    expect(jobFlags()).toMatchObject({ booking: "42", accepted: true, onJob: true });
    expect(vm.shopName).toBe("Central");
    expect(rechecks()).toBe(1);
  });
});

describe("accepting", () => {
  it("sends the job's members as serialised values and shows the job at once", async () => {
    await requestShown();
    vm.sendDeliveryAccept();
    // The booking id is stored as the text "42" but leaves as the number 42.
    expect(socket.sent.at(-1)).toEqual({
      event: "deliveryAccept",
      payload: {
        auth: "token-1",
        data: {
          bookingId: 42,
          userId: "customer-ava",
          shopId: "shop-central",
          deliveryPartnerId: DRIVER_ID,
          driverLat: 39.78,
          driverLng: -89.65,
          driverLocation: "Springfield",
        },
      },
    });
    // Both flags are already set before any reply, so the driver sees the job without waiting for
    // the server.
    expect([globals.acceptDeliveryStatus, globals.isDriverAccept]).toEqual([true, true]);
    socket.reply("deliveryAccept", 200);
    // The reply keeps the job and ends the request stage, which is why `tripInitiate` turns false
    // only now.
    expect(jobFlags()).toMatchObject({ onJob: true, tripInitiate: false });
    expect(globals.initiatetrip).toBe(true);
  });

  // A 400 shows the server's own text and keeps the session. A 500 replaces that text with the
  // session message and is followed by one logout.
  it.each([
    [400, "This request has been taken by another driver.", 0],
    [500, S.current.session_timeout_err, 1],
  ])("refused with %i closes the job and shows %s", async (status, shown, logoutsAfter5s) => {
    await requestShown();
    vm.sendDeliveryAccept();
    socket.reply("deliveryAccept", status, null, "This request has been taken by another driver.");
    expect(jobFlags()).toMatchObject({ accepted: false, onJob: false, tripInitiate: false });
    expect(snackbars).toEqual([shown]);
    // The logout is checked after five seconds, which leaves room for any delay between the
    // message and the logout.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logouts).toBe(logoutsAfter5s);
  });
});

describe("declining", () => {
  it("sends nothing unless the countdown is showing", async () => {
    await requestShown();
    // `declining` was not set on the request, and without it the call must not send anything.
    vm.sendDeliveryDeclined();
    expect(socket.events()).not.toContain("deliveryDecline");
  });

  it("twice keeps one reply handler, so a 500 logs out once", async () => {
    await requestShown();
    // The mark is set anew before each call, so that both calls get past the check and the handler
    // could be registered twice.
    setRequest(vm, { declining: true });
    vm.sendDeliveryDeclined();
    setRequest(vm, { declining: true });
    vm.sendDeliveryDeclined();
    expect(socket.sent.at(-1)?.payload).toEqual({
      auth: "token-1",
      data: { bookingId: 42, deliveryPartnerId: DRIVER_ID, requestStatus: "deliveryDeclined" },
    });
    expect(vm.showOrderRequest).toBe(false);
    // The event sent is "deliveryDecline" and its reply "deliveryDeclined". With two handlers left
    // on the reply, the snackbar and the logout below would each occur twice.
    socket.reply("deliveryDeclined", 500);
    expect(snackbars).toEqual([S.current.session_timeout_err]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logouts).toBe(1);
    expect(vm.tripInitiate).toBe(false);
  });

  it("a late reply to an earlier decline leaves the newer request on its way to the screen", async () => {
    await requestShown();
    setRequest(vm, { declining: true });
    vm.sendDeliveryDeclined();
    // Nothing is settled after this event, so request 77 is still on its way to the screen when
    // the reply for 42 comes in.
    socket.serverSends(REQUEST_EVENT, requestMessage({ ...REQUEST_JOB, id: 77 }));
    socket.reply("deliveryDeclined", 200);
    // The old reply must not clear the marks that by now belong to the newer request, or its sheet
    // would not open.
    expect([vm.tripInitiate, globals.tripFromSocket]).toEqual([true, true]);
    await settle();
    expect(jobFlags()).toMatchObject({ booking: "77", requestOpen: true, tripInitiate: true });
  });
});

describe("pickup, start and completion", () => {
  // The callback's text is the result: empty for success, the server's message for 400, and the
  // message with the status appended for another code such as 409. None of them takes the job from
  // the driver.
  it.each([
    [200, "", true],
    [400, "Not at the shop yet", true],
    [409, "Conflict \n status : 409", true],
  ])("a pickup reply %i calls back with %j and keeps the job", async (status, result, onJob) => {
    await accepted();
    const results: string[] = [];
    vm.sendConfirmPickup((text) => results.push(text));
    const message = status === 400 ? "Not at the shop yet" : "Conflict";
    socket.reply(
      "confirmDelivery",
      status,
      { convertedDriverTotal: "7.5", totalOrderedItems: 3 },
      message,
    );
    expect(results).toEqual([result]);
    expect(globals.isDriverAccept).toBe(onJob);
  });

  // Fares arrive as numbers or as texts and are both brought to two decimals, 12 to "12.00" and
  // "7.5" to "7.50". The item count stays a plain number.
  it("a confirmed pickup keeps the fares with two decimals", async () => {
    await accepted();
    vm.sendConfirmPickup(() => undefined);
    socket.reply("confirmDelivery", 200, {
      convertedUserPayableFare: 12,
      convertedDriverTotal: "7.5",
      convertedDriverServiceFare: 0.5,
      convertedDriverEarnings: "7",
      totalOrderedItems: 3,
    });
    expect([vm.userTotalFare, vm.convertedDriverTotal, vm.convertedDriverServiceFare]).toEqual([
      "12.00",
      "7.50",
      "0.50",
    ]);
    expect([vm.convertedDriverEarnings, vm.totalOrderedItems]).toEqual(["7.00", 3]);
  });

  it("a start tapped twice sends one start; its reply moves to the delivery with the route", async () => {
    await pickedUp();
    const results: string[] = [];
    // The return value says whether the step was sent. While the first start waits for its reply,
    // the second tap gets false and its callback is not registered.
    expect(vm.sendStartDelivery((text) => results.push(text))).toBe(true);
    expect(vm.sendStartDelivery((text) => results.push(text))).toBe(false);
    expect(socket.events().filter((e) => e === "startDelivery")).toHaveLength(1);
    socket.reply("startDelivery", 200, { deliveryOption: "2", deliveryInstruction: "Leave it" });
    await settle();
    // One empty text proves both the success and that only the first tap's callback ran.
    expect(results).toEqual([""]);
    expect([globals.startDeliveryStatus, globals.confirmPickUpStatus]).toEqual([true, 2]);
    expect([vm.deliveryOption, vm.deliveryInstruction]).toEqual([2, "Leave it"]);
    // The shared loader flag has to be released with the reply, as it would otherwise outlive the
    // step.
    expect(globals.socketLoaderIsInUse).toBe(false);
  });

  // A 400 hands back the server's text and leaves the job in hand; a 500 ends the job and reports
  // the expired session.
  it.each([
    ["startDelivery", 400, "Too early", true],
    ["startDelivery", 500, SESSION_EXPIRED, false],
    ["completeDelivery", 400, "Too early", true],
    ["completeDelivery", 500, SESSION_EXPIRED, false],
  ] as const)("a %s reply %i calls back %j", async (event, status, result, onJob) => {
    await started();
    const results: string[] = [];
    const send = () =>
      event === "startDelivery"
        ? vm.sendStartDelivery((text) => results.push(text))
        : vm.sendCompleteDelivery(false, (text) => results.push(text));
    send();
    socket.reply(event, status, null, "Too early");
    expect(results).toEqual([result]);
    expect(globals.isDriverAccept).toBe(onJob);
    // After either refusal the step no longer counts as waiting, so the same step can be sent
    // again.
    expect(send()).toBe(true);
  });

  it.each([
    [1, true],
    [2, false],
  ])(
    "completing an order of payment type %i sends isCashReceived %s",
    async (paymentType, cash) => {
      await started();
      // Only the payment type is replaced. The rest of the offer is copied because offers are
      // frozen and cannot be changed in place.
      vm.updateJob({ offer: { ...vm.job.offer, paymentType } });
      // Type 1 is cash, so the comparison yields true for 1 and false for 2, and that boolean is
      // what the event carries.
      vm.sendCompleteDelivery(vm.paymentType === 1, () => undefined);
      expect(socket.sent.at(-1)).toEqual({
        event: "completeDelivery",
        payload: {
          auth: "token-1",
          data: {
            bookingId: 42,
            userId: "customer-ava",
            isCashReceived: cash,
            deliveryPartnerId: DRIVER_ID,
          },
        },
      });
      // Success ends the job and takes the route off the map as well, so the next job does not
      // start with an old line.
      socket.reply("completeDelivery", 200);
      expect(globals.isDriverAccept).toBe(false);
      expect(vm.polylines.size).toBe(0);
    },
  );

  // Each row brings its own preparation, since a pickup needs an accepted job and a completion a
  // started one.
  it.each([
    ["pickup", "confirmDelivery", accepted, (done: StepCallback) => vm.sendConfirmPickup(done)],
    [
      "completion",
      "completeDelivery",
      started,
      (done: StepCallback) => vm.sendCompleteDelivery(false, done),
    ],
  ])(
    "a %s without a reply is sent once, gives up after 20 s and may be sent again",
    async (_step, event, before, send) => {
      await before();
      const results: string[] = [];
      const buttons: LoaderStatus[] = [];
      const loader = btnstatusChangeController.stream.subscribe((status) => buttons.push(status));
      send((text) => results.push(text));
      // One millisecond before the 20 second limit the step still counts as waiting, so a second
      // send is refused and the event count stays at one.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(send(() => undefined)).toBe(false);
      expect(socket.events().filter((sentEvent) => sentEvent === event)).toHaveLength(1);
      // This millisecond completes the 20,000: the callback gets the connection text, the button
      // goes back to idle, and the job is kept for another try.
      await vi.advanceTimersByTimeAsync(1);
      loader.unsubscribe();
      expect(results).toEqual([S.current.no_internet_connection]);
      expect(buttons.at(-1)).toBe(LoaderStatus.idle);
      expect(globals.isDriverAccept).toBe(true);
      expect(send(() => undefined)).toBe(true);
    },
  );
});

describe("location fixes", () => {
  it("while a job is accepted go to the server and to the customer's side once each", async () => {
    await accepted();
    // Accepting may have asked the map services already, so only what is asked after this point is
    // compared.
    const before = maps.asked.length;
    // Drops the accept from the record, which leaves the events caused by the fix.
    socket.sent.length = 0;
    await vm.updateDriverLocation("update", 39.781, -89.651);
    await settle();
    expect(socket.events()).toEqual(["deliveryPartnerLocation"]);
    expect(socket.sent[0]?.payload.data).toMatchObject({
      bookingId: 42,
      deliveryPartnerLat: 39.781,
      deliveryPartnerLng: -89.651,
    });
    // The rotation is text whether a bearing is known or not, so the type is checked and not a
    // value.
    expect(typeof (socket.sent[0]?.payload.data as { rotation: unknown }).rotation).toBe("string");
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(1);
    // One fix costs one route request. A second entry here would mean that the route is being
    // fetched twice.
    expect(maps.asked.slice(before)).toEqual(["directions"]);
    expect(vm.polylines.size).toBe(1);
  });

  // With no job in hand there is nobody to follow the car, so the fix goes to the driver's own
  // record and the socket stays silent.
  it("without a job go to the server only", async () => {
    await vm.updateDriverLocation("start", 39.781, -89.651);
    await settle();
    expect(socket.sent).toEqual([]);
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(1);
  });

  it("drops a fix that arrives after the sign-out", async () => {
    const service = new FakeLocationService({ latitude: 39.78, longitude: -89.65 });
    await service.startService();
    vm.startLocationUpdates(service);
    // An emptied token is what marks the sign-out here; the subscription itself is still running,
    // so the fix does arrive and has to be dropped on arrival.
    globals.authToken = "";
    service.pushFix({ latitude: 39.781, longitude: -89.651 });
    await settle();
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(0);
  });
});

describe("the sign-in check", () => {
  // The defaults describe a driver's sign-in: user type "2" is acted on, and the device id decides
  // whether it was this device or another.
  const check = (status: number, deviceId: string, userType: unknown = "2") =>
    socket.serverSends(`loginCheck-${DRIVER_ID}`, {
      data: { status, data: { userType, deviceId } },
    });

  // Runs after the outer setup, so the view model and its socket exist when this second listener
  // is added.
  beforeEach(() => vm.onReceiveLoginCheck(`loginCheck-${DRIVER_ID}`));

  // The driver signed in again on the same device: the job on screen is closed, but there is
  // neither a message nor a logout.
  it("from this device closes the job panels and keeps the session", async () => {
    await accepted();
    check(200, "device-1");
    await settle();
    expect(jobFlags()).toMatchObject({ accepted: false, onJob: false, tripInitiate: false });
    expect(snackbars).toEqual([]);
    expect(logouts).toBe(0);
  });

  it("from another device ends the session when the snackbar closes", async () => {
    check(200, "device-2");
    // The stubbed snackbar counts as closed at once, so settling is enough for the logout and no
    // seconds have to pass.
    await settle();
    expect([snackbars, logouts]).toEqual([[S.current.session_timeout_err], 1]);
  });

  it("for another kind of user is ignored", async () => {
    await accepted();
    check(200, "device-2", "1");
    expect(jobFlags()).toMatchObject({ accepted: true, onJob: true });
  });
});

describe("the connection", () => {
  it("coming back after a loss asks the home shell to reload the job, once per reconnect", () => {
    const reloads: boolean[] = [];
    const subscription = requestController.subscribe((value) => reloads.push(value));
    // The first connection is not a return after a loss, so it must not ask for a reload.
    socket.state.next("connecting");
    socket.state.next("connected");
    expect(reloads).toEqual([]);
    // Both ways of losing the connection count, "reconnecting" and "offline". Each return to
    // "connected" publishes one true, which makes two in total.
    socket.state.next("reconnecting");
    socket.state.next("connected");
    socket.state.next("offline");
    socket.state.next("connected");
    expect(reloads).toEqual([true, true]);
    subscription.unsubscribe();
  });
});

describe("the location subscription", () => {
  it("is one at a time: starting again replaces it, stopping ends it", async () => {
    const service = new FakeLocationService({ latitude: 39.78, longitude: -89.65 });
    await service.startService();
    vm.startLocationUpdates(service);
    // Were the first subscription kept, the single fix below would reach the server twice.
    vm.startLocationUpdates(service);
    service.pushFix({ latitude: 39.781, longitude: -89.651 });
    await settle();
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(1);
    // After the stop, the next fix leaves the count at one.
    vm.stopLocationUpdates();
    service.pushFix({ latitude: 39.782, longitude: -89.652 });
    await settle();
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(1);
  });

  it("drops a fix that arrives after the sign-out", async () => {
    const service = new FakeLocationService({ latitude: 39.78, longitude: -89.65 });
    await service.startService();
    vm.startLocationUpdates(service);
    globals.authToken = "";
    service.pushFix({ latitude: 39.781, longitude: -89.651 });
    await settle();
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(0);
  });

  it("hands on one fix a second of a fast GPS during a job, the latest", async () => {
    await accepted();
    const service = new FakeLocationService({ latitude: 39.78, longitude: -89.65 });
    await service.startService();
    vm.startLocationUpdates(service);
    socket.sent.length = 0;
    // Two seconds of 20 fixes a second.
    for (let i = 1; i <= 40; i++) {
      // Moves the car north by 0.0001 degrees per fix, so each fix can be recognised by its
      // latitude; the fortieth is at 39.78 + 0.004 = 39.784.
      service.pushFix({ latitude: 39.78 + i / 10_000, longitude: -89.65 });
      await vi.advanceTimersByTimeAsync(50);
    }
    // One more interval lets out the fix still held back, without which the last position of the
    // burst would not be sent.
    await vi.advanceTimersByTimeAsync(FIX_INTERVAL_MS);
    const lats = socket.sent.map(
      (s) => (s.payload.data as { deliveryPartnerLat: number }).deliveryPartnerLat,
    );
    expect(socket.events().every((e) => e === "deliveryPartnerLocation")).toBe(true);
    // Forty fixes shrink to at most three sends, and the last one carries the newest position, not
    // the first of its interval.
    expect(lats.length).toBeLessThanOrEqual(3);
    expect(lats.at(-1)).toBe(39.784);
    // The server's record and the customer's side are fed from the same thinned stream, so both
    // counts must agree.
    expect(sent.filter((s) => s.name === "updateDriverLocation_mutation")).toHaveLength(
      lats.length,
    );
  });
});

describe("the job through lost, late and doubled answers", () => {
  const count = (event: string) => socket.events().filter((e) => e === event).length;
  // Sets the mark that a decline needs and then sends it, as a tap on Decline would.
  const tapDecline = () => {
    setRequest(vm, { declining: true });
    vm.sendDeliveryDeclined();
  };

  // Each row plays one disturbed exchange and states what must remain: the number of accepts and
  // declines sent, the job flags, and how often the server was asked for its word.
  it.each([
    {
      case: "an accept tapped twice",
      // The accepted flag is set by the first tap and no reply is needed for it, so the second tap
      // finds the job taken and sends nothing.
      act: async () => {
        await requestShown();
        vm.sendDeliveryAccept();
        vm.sendDeliveryAccept();
      },
      sent: { deliveryAccept: 1, deliveryDecline: 0 },
      flags: { accepted: true },
      rechecks: 0,
    },
    {
      case: "a decline tapped while the accept slides out",
      // The first answer wins. The decline is swallowed even though its mark is set, and the reply
      // to the accept then confirms the job.
      act: async () => {
        await requestShown();
        vm.sendDeliveryAccept();
        tapDecline();
        socket.reply("deliveryAccept", 200);
      },
      sent: { deliveryAccept: 1, deliveryDecline: 0 },
      flags: { accepted: true, onJob: true },
      rechecks: 0,
    },
    {
      case: "an accept after a decline",
      // The same rule the other way round: once the decline is out, the accept is not sent and no
      // job begins.
      act: async () => {
        await requestShown();
        tapDecline();
        vm.sendDeliveryAccept();
      },
      sent: { deliveryAccept: 0, deliveryDecline: 1 },
      flags: { accepted: false, onJob: false },
      rechecks: 0,
    },
    {
      case: "an accept whose reply is lost",
      // After 20 seconds without a reply the job shown in advance is taken back. The server may
      // still have accepted it, hence the one recheck.
      act: async () => {
        await requestShown();
        vm.sendDeliveryAccept();
        await vi.advanceTimersByTimeAsync(20_000);
      },
      sent: { deliveryAccept: 1, deliveryDecline: 0 },
      flags: { accepted: false, onJob: false, tripInitiate: false },
      rechecks: 1,
    },
    {
      case: "an accept whose reply comes after its time-out",
      // The first recheck comes from the time-out and the second from the late reply, which does
      // not bring the job back by itself.
      act: async () => {
        await requestShown();
        vm.sendDeliveryAccept();
        await vi.advanceTimersByTimeAsync(20_000);
        socket.reply("deliveryAccept", 200);
      },
      sent: { deliveryAccept: 1, deliveryDecline: 0 },
      flags: { accepted: false, onJob: false },
      // The late reply is not acted on: the server says whether the job is the driver's.
      rechecks: 2,
    },
    {
      case: "a sign-in check while the accept waits",
      // The sign-in check closes the job while the accept is under way. Its reply then finds no
      // job waiting for it and leads to a recheck instead of an acceptance.
      act: async () => {
        await requestShown();
        vm.onReceiveLoginCheck(`loginCheck-${DRIVER_ID}`);
        vm.sendDeliveryAccept();
        socket.serverSends(`loginCheck-${DRIVER_ID}`, {
          data: { status: 200, data: { userType: "2", deviceId: "device-1" } },
        });
        socket.reply("deliveryAccept", 200);
      },
      sent: { deliveryAccept: 1, deliveryDecline: 0 },
      flags: { accepted: false, onJob: false },
      rechecks: 1,
    },
  ])("$case", async ({ act, sent: expected, flags, rechecks }) => {
    // Installed before the scenario runs, as effects handed back earlier would not be counted.
    const rechecked = watchRechecks();
    await act();
    expect({
      deliveryAccept: count("deliveryAccept"),
      deliveryDecline: count("deliveryDecline"),
    }).toEqual(expected);
    expect(jobFlags()).toMatchObject(flags);
    expect(rechecked()).toBe(rechecks);
  });

  // The two waits lie on either side of the 20 second limit, so the next request must be taken in
  // whether the old accept has been given up or is still open.
  it.each([
    ["after the accept's time-out", 20_000],
    ["while the accept still waits for its reply", 5_000],
  ])("takes in the next request %s and lets it be answered", async (_case, waited) => {
    await requestShown();
    vm.sendDeliveryAccept();
    await vi.advanceTimersByTimeAsync(waited);
    await requestShown({ ...REQUEST_JOB, id: 77 });
    expect(jobFlags()).toMatchObject({ booking: "77", requestOpen: true, onJob: false });
    // True means that the accept for 77 really went out and was not held back by the one for 42.
    expect(vm.sendDeliveryAccept()).toBe(true);
  });

  // Covers two taps that send no accept, one for lack of a connection and one because the decline
  // was first. Neither may leave a mark that blocks the following request.
  it.each([
    ["without a connection, whose accept is not sent", false, async () => undefined],
    ["after the decline went out, whose accept is dropped", true, async () => tapDecline()],
  ])(
    "an Accept tap %s holds nothing: the next request is shown and can be answered",
    async (_case, online, before) => {
      // The connectivity answer is scripted per tap, since the shell asks for it before it sends
      // the accept.
      const connectivity = vi.spyOn(App.instance(), "checkConnectivity");
      vi.spyOn(App.instance().toast, "show").mockResolvedValue(undefined);
      const shell = new HomeShellFlow(vm, new FakePermissions(), () => Date.now());
      await requestShown();
      await before();
      connectivity.mockResolvedValue(online);
      shell.acceptRequest();
      await settle();
      // Neither an event nor an accepted job may result from the tap, or request 77 would be
      // treated as arriving during a job.
      expect([count("deliveryAccept"), globals.isDriverAccept]).toEqual([0, false]);
      await requestShown({ ...REQUEST_JOB, id: 77 });
      expect(jobFlags()).toMatchObject({ booking: "77", requestOpen: true, onJob: false });
      connectivity.mockResolvedValue(true);
      shell.acceptRequest();
      await settle();
      // The booking id shows that the second tap answers the request now on screen and not the
      // earlier one.
      expect(socket.sent.at(-1)).toMatchObject({
        event: "deliveryAccept",
        payload: { data: { bookingId: 77 } },
      });
    },
  );

  // A refusal can mean that the server sees the job in another state than the app does, so each of
  // the three steps asks once for the server's word.
  it.each([
    ["pickup", () => vm.sendConfirmPickup(() => undefined), "confirmDelivery", accepted],
    ["start", () => vm.sendStartDelivery(() => undefined), "startDelivery", pickedUp],
    [
      "completion",
      () => vm.sendCompleteDelivery(false, () => undefined),
      "completeDelivery",
      started,
    ],
  ])("a refused %s asks the server about the job", async (_step, send, event, before) => {
    await before();
    const rechecked = watchRechecks();
    send();
    socket.reply(event, 400, null, "This order cannot be picked up now.");
    expect(rechecked()).toBe(1);
  });

  // An empty text is how success is reported to the callback, so a refusal without a message must
  // be given a text of its own.
  it("a refusal without a text is still a refusal", async () => {
    await accepted();
    const results: string[] = [];
    vm.sendConfirmPickup((text) => results.push(text));
    socket.reply("confirmDelivery", 400, null, "");
    expect(results).toEqual(["Something went wrong."]);
  });

  it("a late estimate of an earlier request leaves the figures of the one on screen", async () => {
    // Keeps the resolver of the first estimate, so that its answer can be released after the
    // second request is already on screen.
    let answerFirst: (reply: unknown) => void = () => undefined;
    vi.spyOn(maps, "distanceMatrix")
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(matrixReply(1000, 300));
    socket.serverSends(REQUEST_EVENT, requestMessage());
    await requestShown({ ...REQUEST_JOB, id: 77 });
    // These 9000 m and 1800 s would read as 9 and "30". The figures must stay at 1 and "5", from
    // the 1000 m and 300 s of request 77.
    answerFirst(matrixReply(9000, 1800));
    await settle();
    expect([globals.deliveryBookingID, vm.distanceBwStartDest, vm.totalDuration]).toEqual([
      "77",
      1,
      "5",
    ]);
  });

  it("a restored request's shortened countdown does not reach a live one", async () => {
    let answerRestored: (reply: unknown) => void = () => undefined;
    vi.spyOn(maps, "distanceMatrix")
      .mockImplementationOnce(() => new Promise((resolve) => (answerRestored = resolve)))
      .mockResolvedValue(matrixReply(1000, 300));
    const lengths: number[] = [];
    // The restored request needs all four coordinates, because without them no estimate would be
    // asked for and nothing would be left hanging.
    vm.updateJob({
      offer: {
        ...vm.job.offer,
        pickUpLat: 39.8,
        pickUpLng: -89.6,
        dropOffLat: 39.7,
        dropOffLng: -89.7,
      },
    });
    // Started but not awaited: the call hangs on the withheld estimate while a live request
    // overtakes it.
    const restored = vm.getOrderduration(3);
    timerController()?.cancelTimers();
    // Records the countdown length in force when a sheet is about to open, in place of opening it.
    vi.spyOn(vm, "showOrderRequestDialog").mockImplementation(() => {
      lengths.push(globals.progressLoadTime);
    });
    await requestShown({ ...REQUEST_JOB, id: 77 });
    answerRestored(matrixReply(9000, 1800));
    await restored;
    // A single entry shows that only the live request opened a sheet, and 20 that it got the full
    // countdown.
    expect(lengths).toEqual([20]);
  });

  it("a completion in flight when the session ends leaves no flag for the next one", async () => {
    await started();
    vm.sendCompleteDelivery(false, () => undefined);
    // The completion has had no reply, so the reset itself must release the loader flag and the
    // job; both are globals and would survive the view model.
    HomeViewModel.reset();
    expect([globals.socketLoaderIsInUse, globals.isDriverAccept]).toEqual([false, false]);
  });
});
