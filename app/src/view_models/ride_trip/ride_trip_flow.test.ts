/*
 * Drives the ride-trip screen from outside: tests push socket events, server answers, network
 * changes and time into a fixture, call the flow's steps as the driver would, and read back the
 * panels, the messages sent and the calls to the UI. The fixture sits in one shared variable that
 * each test fills first, through started() or, when something must be set before the screen
 * starts, through rideFixture() and a later start(). Time is faked, so countdowns and reports move
 * only when a test advances the clock, and advancing by 0 just lets pending promises finish.
 */
import { describe, expect, it, vi } from "vitest";
import { resetSessionState } from "../../app/session_resets";
import { FakeMapController } from "../../platform/maps/fake_map_controller";
import { globals } from "../../utils/global";
import { MapMainViewModel } from "./map_main_view_model";
import {
  eachRideTest,
  envelope,
  MAP_STYLE,
  RIDE_REQUEST,
  rideFixture,
  secondsShown,
  startedRideFixture,
  statusReply,
  tripRecord,
  type RideFixture,
} from "./ride_trip_test_kit";
import { CAR_MARKER, DESTINATION_MARKER } from "./ride_map";

let f: RideFixture;

// The fixture is passed as a function because `f` has no value yet when this line runs, and each
// test replaces it; passing `f` itself would hand over undefined.
eachRideTest(() => f, Date.UTC(2026, 0, 10, 12));

/** Starts the screen and lets its restore run. */
async function started(trip?: Parameters<typeof rideFixture>[0]): Promise<RideFixture> {
  f = await startedRideFixture(trip);
  return f;
}

async function requested(request: Record<string, unknown> = RIDE_REQUEST) {
  f.send("tripRequest", envelope(200, request));
  // Lets the asynchronous part of handling the request finish without using up any of its
  // countdown, so times in the tests count from the moment the request came.
  await vi.advanceTimersByTimeAsync(0);
}

describe("a trip request on the ride-trip screen", () => {
  it("shows the request with 20 s and declines it once, 21 s after it came", async () => {
    await started();
    const ring: boolean[] = [];
    f.vm.tripRequestController.subscribe((shown) => ring.push(shown));
    await requested();
    expect(f.flow.state.request).toBe(true);
    expect(ring).toEqual([true]);
    expect(secondsShown(f.vm)).toBe(20);
    expect(f.vm.riderImage).toMatch(/\/images\/avatar\/noor%20a\.png$/);

    // The two advances bracket the 21 s limit: at 20.9 s nothing may have been sent, at 21.1 s
    // exactly one decline. The driver sees 20 s, so the decline comes a second after the number
    // shown would run out.
    await vi.advanceTimersByTimeAsync(20_900);
    expect(f.sentOf("tripDecline")).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.sentOf("tripDecline")).toEqual([
      {
        requestStatus: "decline",
        data: { bookingId: 9001, auth: "token-1", userId: "driver-1", riderId: "rider-noor" },
      },
    ]);
    expect(f.flow.state.request).toBe(false);
    // A countdown left running after its decline would send a second one within this span.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.sentOf("tripDecline")).toHaveLength(1);
  });

  it("accepts: sends tripAccept, shows the trip, and ignores requests while it lasts", async () => {
    await started();
    await requested();
    await f.flow.accept();
    expect(f.sentOf("tripAccept")).toEqual([
      { data: { auth: "token-1", userId: "driver-1", riderId: "rider-noor", bookingId: 9001 } },
    ]);
    expect(f.flow.state).toMatchObject({ request: false, trip: true });
    expect(f.vm.shownAddress).toBe("200 S 6th St");
    expect(f.prefs.stored("RIDE_STATUS")).toBe(true);

    // The trip holds booking 9001, so the new request must change neither the panels nor
    // vm.bookingId; the location reports and the rider's cancel are tied to that number.
    await requested({ ...RIDE_REQUEST, bookingId: 9002 });
    expect(f.flow.state).toMatchObject({ request: false, trip: true });
    expect(f.vm.bookingId).toBe(9001);
    // 25 s is longer than the 21 s countdown, so this catches both a timer that survived the
    // accept and one started for the ignored request.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(f.sentOf("tripDecline")).toEqual([]);
  });

  it("keeps a declined request while offline and sends the decline once back online", async () => {
    await started();
    await requested();
    f.network.online = false;
    // False tells the caller that nothing was sent. The request has to stay on screen, since the
    // second decline below answers the same one.
    expect(await f.flow.decline()).toBe(false);
    expect(f.ui.toasts).toEqual(["You are currently offline"]);
    expect(f.flow.state.request).toBe(true);

    f.network.online = true;
    expect(await f.flow.decline()).toBe(true);
    expect(f.sentOf("tripDecline")).toHaveLength(1);
    expect(f.flow.state.request).toBe(false);
  });

  it("retries the time-out's decline while offline", async () => {
    await started();
    await requested();
    f.network.online = false;
    // Runs past the time-out and two more spans of 3 s, all offline. Once the network is back, a
    // further 3 s must be enough for the decline to go out, and it must go out once, not once for
    // each failed attempt.
    await vi.advanceTimersByTimeAsync(21_000 + 3000 * 2);
    expect(f.sentOf("tripDecline")).toEqual([]);
    f.network.online = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.sentOf("tripDecline")).toHaveLength(1);
  });

  it("does not accept a request the rider withdrew while the network was checked", async () => {
    await started();
    await requested();
    // Not awaited on purpose: accept() is still at its network check when the withdrawal arrives
    // on the next line. Awaiting here would finish the accept first and test nothing of the race.
    const network = f.flow.accept();
    f.send("cancelTripRequest", envelope(200, { bookingId: 9001 }));
    await network;
    expect(f.sentOf("tripAccept")).toEqual([]);
  });

  // A withdrawal counts only with status 200 and the booking on screen. The payload without a
  // booking must not be read as meaning whichever request is shown.
  it.each([
    { name: "another booking", payload: envelope(200, { bookingId: 7 }), stays: true },
    { name: "no booking", payload: envelope(200, null), stays: true },
    { name: "this booking, refused", payload: envelope(400, { bookingId: 9001 }), stays: true },
    { name: "this booking", payload: envelope(200, { bookingId: 9001 }), stays: false },
  ])("a withdrawal naming $name: the request stays $stays", async ({ payload, stays }) => {
    await started();
    await requested();
    f.send("cancelTripRequest", payload);
    expect(f.flow.state.request).toBe(stays);
    await vi.advanceTimersByTimeAsync(25_000);
    // A request that stays runs out at 21 s and is declined once; one that was withdrawn must have
    // taken its countdown with it, so no decline follows.
    expect(f.sentOf("tripDecline")).toHaveLength(stays ? 1 : 0);
  });

  it("shows the rider's cancel of the accepted trip, and only for that booking", async () => {
    await started();
    await requested();
    await f.flow.accept();
    f.send("riderCancel", envelope(200, { bookingId: 1234 }));
    expect(f.flow.state.trip).toBe(true);

    f.send("riderCancel", envelope(200, { bookingId: 9001 }));
    expect(f.flow.state).toMatchObject({ trip: false, rideCancelled: true });
    expect(f.vm.tripInProgress).toBe(false);
    // Ending the trip drops the cancel listener, while the listener for requests must be there
    // exactly once: none would leave the driver without work, two would handle every request
    // twice.
    expect(f.socket.handlerCount("riderCancel-driver-1")).toBe(0);
    expect(f.socket.handlerCount("tripRequest-driver-1")).toBe(1);

    f.flow.closeRideCancelled();
    await requested({ ...RIDE_REQUEST, bookingId: 9002 });
    expect(f.flow.state).toMatchObject({ request: true, rideCancelled: false });
  });

  it("keeps the trip flags other screens read with the request and the trip they belong to", async () => {
    await started();
    // The order is tripFromSocket, then initiatetrip. A request gives [true, false], the accept
    // moves it to [false, true] because the request is cleared as the trip begins, and the rider's
    // cancel gives [false, false].
    const flags = () => [globals.tripFromSocket, globals.initiatetrip];
    await requested();
    expect(flags()).toEqual([true, false]);
    // A withdrawal of another booking leaves the request on screen, and its flag with it.
    f.send("cancelTripRequest", envelope(200, { bookingId: 7 }));
    expect(flags()).toEqual([true, false]);
    await f.flow.accept();
    expect(flags()).toEqual([false, true]);
    f.send("riderCancel", envelope(200, { bookingId: 9001 }));
    expect(flags()).toEqual([false, false]);
  });

  it("leaves the flags a delivery under the screen set, until a trip of its own moves them", async () => {
    f = await rideFixture();
    const flags = () => [globals.tripFromSocket, globals.initiatetrip];
    // The delivery home under this screen holds an accepted job and a request by socket.
    Object.assign(globals, { tripFromSocket: true, initiatetrip: true });
    // The flags are set before the start so that the start itself is tested too: neither it nor
    // opening and closing the drawer may write over them, because this screen has not yet seen a
    // trip of its own.
    f.flow.start();
    await vi.advanceTimersByTimeAsync(60);
    f.flow.setDrawerOpened(true);
    f.flow.setDrawerOpened(false);
    expect(flags()).toEqual([true, true]);
    await requested();
    expect(flags()).toEqual([true, true]);
    await f.flow.decline();
    // Declining clears only tripFromSocket, which followed this screen's request. initiatetrip is
    // still the delivery's true, since no trip has begun or ended here.
    expect(flags()).toEqual([false, true]);
    // A ride that ended here leaves a delivery's later word alone too.
    await requested({ ...RIDE_REQUEST, bookingId: 9002 });
    await f.flow.accept();
    f.send("riderCancel", envelope(200, { bookingId: 9002 }));
    expect(flags()).toEqual([false, false]);
    Object.assign(globals, { tripFromSocket: true, initiatetrip: true });
    // By now this screen's own word on initiatetrip is false, from the cancelled ride. Panel
    // changes leave that word as it was, so they must not write it out again over the newer
    // values.
    f.flow.closeRideCancelled();
    f.flow.setDrawerOpened(true);
    expect(flags()).toEqual([true, true]);
  });

  it("shows a refused request's text and no request", async () => {
    await started();
    f.send("tripRequest", envelope(400, null, "No riders here"));
    expect(f.ui.snackbars).toEqual(["No riders here"]);
    expect(f.flow.state.request).toBe(false);
  });

  // An event that brings no usable request still replaces the one on show: the request goes, and
  // pendingBooking with it, so a later answer can't name a booking that is no longer on screen.
  it.each([
    ["refused", envelope(400, null, "No riders here")],
    ["empty", envelope(200, null)],
    ["without a booking", envelope(200, { ...RIDE_REQUEST, bookingId: null })],
  ])("takes the shown request off the screen when the next event is %s", async (_name, event) => {
    await started();
    await requested();
    f.send("tripRequest", event);
    expect(f.flow.state.request).toBe(false);
    expect(f.flow.pendingBooking).toBeUndefined();
    // The next request is shown and answered as any other.
    await requested({ ...RIDE_REQUEST, bookingId: 9002 });
    expect(f.flow.state.request).toBe(true);
    await f.flow.accept();
    expect(f.sentOf("tripAccept")).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ bookingId: 9002 }) }),
    ]);
  });

  it.each([
    ["the rating sheet", () => f.flow.reviewRider(), "rating"],
    ["the amount dialog", () => f.flow.amountWidget(), "summary"],
    ["the drawer", () => f.flow.setDrawerOpened(true), "drawerOpen"],
  ] as const)("closes %s for a request, which back then leaves alone", async (_n, open, panel) => {
    await started();
    open();
    expect(f.flow.state[panel]).toBe(true);
    await requested();
    expect(f.flow.state).toMatchObject({ [panel]: false, request: true });
    // With no sheet open, back leaves the app. In the rating case that also shows the reset in
    // makeRoomForRequest: reviewRider had set back to return to idle, which would clear the map
    // under the request.
    f.flow.back();
    expect(f.flow.state.request).toBe(true);
    expect(f.ui.appClosed).toBe(1);
  });

  it("brings the screen back over a page opened from the drawer for a request, and only then", async () => {
    await started();
    // Opening the drawer sets isShowMapPage to false, and that is what makes the first request
    // call bringToFront. It is true again by the second request, so the count stays at 1.
    f.flow.setDrawerOpened(true);
    await requested();
    expect(f.ui.broughtToFront).toBe(1);
    expect(globals.isShowMapPage).toBe(true);
    await f.flow.decline();
    await requested({ ...RIDE_REQUEST, bookingId: 9002 });
    expect(f.ui.broughtToFront).toBe(1);
  });

  it("closes the amount dialog on back instead of leaving the app", async () => {
    await started();
    f.flow.amountWidget();
    f.flow.back();
    expect(f.flow.state.summary).toBe(false);
    expect(f.ui.appClosed).toBe(0);
  });

  it.each(["cancelledByDriver", "expired"])(
    "keeps a socket request when the trip status names an older trip %s",
    async (tripStatus) => {
      await started();
      await requested();
      // The status names booking 8000 with no rider while 9001 is on screen. Taking its end for
      // the request's would remove a live request; copying its ids would send the decline for the
      // wrong booking.
      f.server.trip({ tripStatus, id: 8000, riderId: "" });
      await f.flow.refreshTripStatus();
      expect(f.flow.state.request).toBe(true);
      expect(f.flow.pendingBooking).toBe(9001);
      await vi.advanceTimersByTimeAsync(21_000);
      expect(f.sentOf("tripDecline")).toEqual([
        expect.objectContaining({
          data: expect.objectContaining({ bookingId: 9001, riderId: "rider-noor" }),
        }),
      ]);
    },
  );

  it.each([
    { answer: "accept", event: "tripAccept" },
    { answer: "decline", event: "tripDecline" },
  ] as const)(
    "answers with the request's own booking after a later status reply ($answer)",
    async ({ answer, event }) => {
      await started();
      await requested();
      // The local server's "no trip" record, landing after the request.
      f.server.trip({ tripStatus: "completed", id: 0, riderId: "" });
      await f.flow.refreshTripStatus();
      // The view model must keep the request's ids as well. The record's id 0 and missing rider
      // would otherwise end up in the answer sent below.
      expect(f.vm).toMatchObject({ bookingId: 9001, riderId: "rider-noor" });
      await f.flow[answer]();
      expect(f.sentOf(event)).toEqual([
        expect.objectContaining({
          data: expect.objectContaining({ bookingId: 9001, riderId: "rider-noor" }),
        }),
      ]);
    },
  );

  it("takes the request off, declining nothing, when the driver signs out during its countdown", async () => {
    await started();
    await requested();
    globals.authToken = "";
    // The countdown has to notice the missing token within 200 ms, long before 21 s, and stop
    // there; the 25 s that follow show that it doesn't decline later without a session.
    await vi.advanceTimersByTimeAsync(200);
    expect(f.flow.state.request).toBe(false);
    expect(f.flow.pendingBooking).toBeUndefined();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(f.sentOf("tripDecline")).toEqual([]);
  });

  it.each([
    {
      name: "on show, no socket request: asks the trip again",
      shown: true,
      socket: false,
      asks: 1,
      front: 0,
    },
    {
      name: "covered, a socket request: comes to the front",
      shown: false,
      socket: true,
      asks: 0,
      front: 1,
    },
    { name: "covered, no socket request: nothing", shown: false, socket: false, asks: 0, front: 0 },
  ])("back from the background $name", async ({ shown, socket, asks, front }) => {
    await started();
    // Starting the screen has already asked for the trip once, so the rows compare the difference
    // and not the total.
    const before = f.server.asked("getTripStatus_query");
    f.flow.onPaused();
    Object.assign(globals, { isShowMapPage: shown, tripFromSocket: socket });
    f.flow.onResumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.server.asked("getTripStatus_query") - before).toBe(asks);
    expect(f.ui.broughtToFront).toBe(front);
    if (front) expect(globals.isShowMapPage).toBe(true);
  });

  it("answers requests after a visit that left a trip flag behind", async () => {
    f = await rideFixture();
    // Set before start(), as a view model kept from an earlier visit would be. If start() left
    // tripInProgress standing, the screen would count as on a trip and turn requests away.
    Object.assign(f.vm, { tripInProgress: true, riderinfoview: true, tripStarted: true });
    f.flow.start();
    await vi.advanceTimersByTimeAsync(60);
    await requested();
    expect(f.flow.state.request).toBe(true);
  });

  it("starts its panels afresh after a visit that left trip details, a busy button and stars", async () => {
    f = await rideFixture();
    // Done before subscribing, so that this change is not among the values heard; the three
    // expected entries all come from start(), in that order.
    f.vm.setRideDetailEnable(true);
    const heard: unknown[] = [];
    f.vm.getRideDetailController.subscribe((shown) => heard.push(["detail", shown]));
    f.vm.getSwipeStartController.subscribe((state) => heard.push(["swipe", state]));
    f.vm.getStarRatingController.subscribe((stars) => heard.push(["stars", stars]));
    f.flow.start();
    expect(f.vm.rideDetailEnabled).toBe(false);
    expect(heard).toEqual([
      ["detail", false],
      ["swipe", 1],
      ["stars", 0],
    ]);
  });
});

describe("the server's answers on the screen", () => {
  it("draws the route to the rider once a request is accepted", async () => {
    await started();
    await requested();
    await f.flow.accept();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.maps.asked).toContain("directions");
    expect(f.vm.map.polylines.size).toBe(1);
    // The comparison includes order: the car's marker comes first, then the destination's.
    expect([...f.vm.map.markers.keys()]).toEqual([CAR_MARKER, DESTINATION_MARKER]);
  });

  it.each([
    { status: 200, offline: false, shown: undefined },
    { status: 400, offline: true, shown: "refused 400" },
    { status: 500, offline: true, shown: "refused 500" },
  ])("going online answered $status", async ({ status, offline, shown }) => {
    f = await rideFixture();
    globals.isActive = false;
    f.server.answers.updateDriverstatus_mutation = statusReply("updateDriverstatus", status);
    f.flow.start();
    await f.flow.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.flow.state.driverOffline).toBe(offline);
    expect(globals.isActive).toBe(!offline);
    // With no snackbar shown at(-1) is undefined, which is what the 200 row expects. A refusal
    // shows the server's text and leaves the driver offline without a logout, even for 500, though
    // the same status on a position report ends the session.
    expect(f.ui.snackbars.at(-1)).toBe(shown);
    expect(f.ui.logouts).toBe(0);
    expect(f.server.sent.find((o) => o.name === "updateDriverstatus_mutation")?.variables).toEqual({
      isActive: true,
      lat: 39.78,
      lng: -89.65,
    });
  });

  it.each([500, 404])(
    "keeps the idle screen when the trip status is answered %s",
    async (status) => {
      f = await rideFixture();
      // The record says "approved", which would put a trip on screen if it were read. The status
      // comes first: with 500 or 404 the result is ignored and bookingId stays 0.
      f.server.answers.getTripStatus_query = statusReply("GetTripStatus", status, {
        result: tripRecord({ tripStatus: "approved" }),
      });
      f.flow.start();
      await vi.advanceTimersByTimeAsync(60);
      expect(f.server.asked("getTripStatus_query")).toBe(1);
      expect(f.flow.state).toMatchObject({ trip: false, rideStep: "none" });
      expect(f.vm.bookingId).toBe(0);
      expect(f.ui.logouts).toBe(0);
    },
  );
});

describe("going online and leaving the screen", () => {
  it("ignores GO for an account that is not approved", async () => {
    f = await rideFixture();
    Object.assign(globals, { isActive: false, driverStatus: "pending" });
    f.flow.start();
    await f.flow.goOnline();
    expect(f.server.asked("updateDriverstatus_mutation")).toBe(0);
  });

  it("asks for a payout method instead of going online without one", async () => {
    f = await rideFixture();
    Object.assign(globals, { isActive: false, isPayout: false });
    f.flow.start();
    await f.flow.goOnline();
    expect(f.ui.payoutAsked).toBe(1);
    expect(f.server.asked("updateDriverstatus_mutation")).toBe(0);
  });

  it("goes online, listens for requests and reports the position every 20 s", async () => {
    f = await rideFixture();
    globals.isActive = false;
    f.flow.start();
    await f.flow.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.flow.state.driverOffline).toBe(false);
    expect(f.socket.handlerCount("tripRequest-driver-1")).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    // The list must hold exactly one report after 20 s. With no trip in hand the position goes to
    // the server alone, so the socket's driverLocation stays unused.
    expect(f.server.sent.filter((o) => o.name === "updateDriverLocation_mutation")).toEqual([
      expect.objectContaining({ variables: { lat: 39.78, lng: -89.65 } }),
    ]);
    expect(f.sentOf("driverLocation")).toEqual([]);
  });

  it("sends the position on the socket during a trip, and logs out on an ended session", async () => {
    await started();
    await requested();
    await f.flow.accept();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.sentOf("driverLocation")[0]).toMatchObject({
      data: { userId: "driver-1", bookingId: 9001, lat: expect.any(Number) },
    });
    // The backend's status of an ended session.
    f.server.answers.updateDriverLocation_mutation = statusReply("updateDriverLocation", 500);
    // The first report, at 20 s, was answered normally; the answer was changed after it, so it is
    // the second report that meets status 500 and logs the driver out.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.ui.logouts).toBe(1);
  });

  it("stops reporting the position when the drawer logs out", async () => {
    await started();
    await f.flow.logout();
    expect(f.ui.logouts).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.server.asked("updateDriverLocation_mutation")).toBe(0);
  });

  it("sends and listens to nothing from a step that finishes after the screen went", async () => {
    await started();
    await requested();
    const accepting = f.flow.accept();
    // The screen goes while accept() is still waiting. When it resumes it must find the screen
    // gone, or it would take a trip nobody sees and leave a cancel listener behind.
    f.flow.dispose();
    await accepting;
    expect(f.sentOf("tripAccept")).toEqual([]);
    expect(f.socket.handlerCount("riderCancel-driver-1")).toBe(0);
    expect(f.socket.handlerCount("tripRequest-driver-1")).toBe(0);
  });

  it("removes its listeners and timers when the screen goes", async () => {
    await started();
    await requested();
    f.flow.dispose();
    for (const event of ["tripRequest", "cancelTripRequest", "loginCheck"]) {
      expect(f.socket.handlerCount(`${event}-driver-1`)).toBe(0);
    }
    // A minute covers the 21 s countdown and three position reports, so either timer would show
    // itself if it had outlived the screen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.sentOf("tripDecline")).toEqual([]);
    expect(f.server.asked("updateDriverLocation_mutation")).toBe(0);
  });

  it("listens and restores again when started once more after it went, as a second mount does", async () => {
    await started();
    f.flow.dispose();
    // Counted after dispose(), so that the + 1 below is the second start's restore alone. One
    // handler per event shows that the first start's listeners were not kept beside the new ones.
    const asked = f.server.asked("getTripStatus_query");
    f.flow.start();
    await vi.advanceTimersByTimeAsync(60);
    expect(f.server.asked("getTripStatus_query")).toBe(asked + 1);
    for (const event of ["tripRequest", "loginCheck"]) {
      expect(f.socket.handlerCount(`${event}-driver-1`)).toBe(1);
    }
    await requested();
    expect(f.flow.state.request).toBe(true);
  });

  it("says so when the connection drops and asks for the trip again once it is back", async () => {
    await started();
    const asked = () => f.server.asked("getTripStatus_query");
    const before = asked();
    f.network.online = false;
    f.socket.state.next("reconnecting");
    // The state is repeated on purpose. While the network is off neither event may ask for the
    // trip, which leaves the count at `before` until the connection returns.
    f.socket.state.next("reconnecting");
    await vi.advanceTimersByTimeAsync(0);
    expect(f.ui.snackbars).toContain("Poor internet connection");
    expect(asked()).toBe(before);

    f.network.online = true;
    f.socket.state.next("connected");
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(before + 1);
    // A second "connected" with no drop in between is no reconnect, so it must not ask again.
    f.socket.state.next("connected");
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(before + 1);
  });

  it("keeps the first notice of a dropped connection while the trip status answers", async () => {
    await started();
    f.socket.state.next("reconnecting");
    await vi.advanceTimersByTimeAsync(0);
    // One query comes from the start and one from the drop, as the network itself is still up
    // here. Its answer must not take the notice off the screen.
    expect(f.server.asked("getTripStatus_query")).toBe(2);
    expect(f.ui.snackbarShown).toBe("Poor internet connection");
  });

  it("logs out when the session moved to another device", async () => {
    await started();
    f.send("loginCheck", envelope(200, { deviceId: "device-1" }));
    expect(f.ui.logouts).toBe(0);
    f.send("loginCheck", envelope(200, { deviceId: "device-2" }));
    expect(f.ui.logouts).toBe(1);
    expect(f.ui.toasts).toEqual(["Your Session Timeout"]);
  });
});

describe("the ride map and the session", () => {
  it("styles the map when it is made and on each memory trim, and lets it go at dispose", async () => {
    await started();
    const map = new FakeMapController();
    f.flow.onMapCreated(map);
    expect(f.vm.map.mapController).toBe(map);
    expect(map.styles).toEqual([MAP_STYLE]);

    // The style text is changed before the trim, so the second entry shows that the style is read
    // anew each time and not kept from the map's creation.
    f.mapStyle.text = "[]";
    f.trims.next(15);
    await vi.advanceTimersByTimeAsync(0);
    expect(map.styles).toEqual([MAP_STYLE, "[]"]);

    f.flow.dispose();
    expect(f.vm.map.mapController).toBeUndefined();
    f.trims.next(15);
    await vi.advanceTimersByTimeAsync(0);
    expect(map.styles).toHaveLength(2);
  });

  it("leaves no trip of this session to the next one after a logout", async () => {
    await started();
    await requested();
    await f.flow.accept();
    // Checks first that the old view model really holds a trip; without this the empty values
    // below could pass even if nothing had been reset.
    expect(f.vm).toMatchObject({ tripInProgress: true, bookingId: 9001 });
    resetSessionState("logout");
    const next = MapMainViewModel.instance();
    expect(next).not.toBe(f.vm);
    expect(next).toMatchObject({ tripInProgress: false, bookingId: 0, riderId: "" });
  });
});
