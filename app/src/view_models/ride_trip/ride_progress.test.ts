/*
 * Drives an accepted ride through start, end, toll, fare and rating, with socket replies sent by
 * hand and time moved by fake timers. Before each test a fresh fixture `f` supplies the flow, view
 * model, socket, server and recorded UI calls. The helpers build on one another: startRide presses
 * the button, sendCompletion runs the ride up to a sent completion, and completeWith adds the
 * reply. The delays matter throughout: 5 s for a start or an end to settle, and 1 s before a
 * completion is sent and again before the toll step closes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../app/app";
import { globals } from "../../utils/global";
import {
  acceptedRideFixture,
  eachRideTest,
  envelope,
  RIDE_REQUEST,
  type RideFixture,
} from "./ride_trip_test_kit";
import { TollFeeFlow, tollFeeOf } from "./toll_fee_flow";
import { fareOf } from "./trip_fare";

let f: RideFixture;

// Passed as a function because `f` is still unset here and is replaced before each test.
eachRideTest(() => f);
beforeEach(async () => {
  f = await acceptedRideFixture();
});

/**
 * Leaves the ride in "starting". The caller then either sends a tripStart reply or lets 5 s pass
 * to reach "started".
 */
async function startRide(): Promise<void> {
  await f.flow.rideButton();
  expect(f.flow.state.rideStep).toBe("starting");
}

/**
 * Builds a toll step on the fixture's own socket, so a reply sent through `f` reaches it as well
 * as the flow. The internet check is a stub that runs the step at once and reports online.
 */
function tollStep(close: () => void = () => undefined): TollFeeFlow {
  return new TollFeeFlow({ socket: f.socket, checkInternet: async (s) => (s(), true), close });
}

/** Starts and ends the ride and sends the completion from the toll step. */
async function sendCompletion(close?: () => void): Promise<TollFeeFlow> {
  await startRide();
  // The first 5 s complete the start without a reply, and the second 5 s, after the button,
  // complete the end. The last second is the wait between DONE and the sending.
  await vi.advanceTimersByTimeAsync(5000);
  await f.flow.rideButton();
  await vi.advanceTimersByTimeAsync(5000);
  const toll = tollStep(close);
  // With the ride's end already set, DONE asks for no new location fix.
  f.vm.map.rideEndLocation = f.vm.map.currentPosition;
  await toll.done();
  await vi.advanceTimersByTimeAsync(1000);
  return toll;
}

/** Sends the completion and answers it with `reply`. */
async function completeWith(reply: unknown): Promise<void> {
  const toll = await sendCompletion();
  f.send("tripComplete", reply);
  // The toll step closes 1 s after the reply, so this wait has to come before the dispose.
  await vi.advanceTimersByTimeAsync(1000);
  toll.dispose();
}

describe("starting and ending the ride", () => {
  it.each([
    { name: "a 200 before 5 s completes the start at once", replyAt: 1000, status: 200 },
    { name: "a 200 after 5 s finds the start done", replyAt: 6000, status: 200 },
    { name: "no reply: the start completes at 5 s", replyAt: undefined, status: 200 },
  ])("$name", async ({ replyAt, status }) => {
    await startRide();
    expect(f.sentOf("tripStart")).toEqual([
      { data: { auth: "token-1", userId: "driver-1", riderId: "rider-noor", bookingId: 9001 } },
    ]);
    // An early reply must move the step at once, before the 5 s timer has run. The 5 s advanced
    // below then carry the test past that timer, which must change nothing.
    if (replyAt !== undefined && replyAt < 5000) {
      await vi.advanceTimersByTimeAsync(replyAt);
      f.send("tripStart", envelope(status, { tripStatus: "started" }));
      expect(f.flow.state.rideStep).toBe("started");
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.flow.state.rideStep).toBe("started");
    // The 6000 row comes here: its reply goes out once the 5 s step has already shown the ride as
    // started, and must leave it so.
    if (replyAt !== undefined && replyAt >= 5000) {
      f.send("tripStart", envelope(status, { tripStatus: "started" }));
    }
    expect(f.flow.state.rideStep).toBe("started");
    // The accepted trip shows "200 S 6th St"; from the start on, the address is "1 Capitol Plaza".
    expect(f.vm.shownAddress).toBe("1 Capitol Plaza");
  });

  it("returns to idle on a refusal naming the driver's cancel, and the 5 s step does nothing", async () => {
    await startRide();
    await vi.advanceTimersByTimeAsync(2000);
    f.send("tripStart", envelope(400, { tripStatus: "cancelledByDriver" }, "Cancelled"));
    expect(f.flow.state).toMatchObject({ trip: false, rideStep: "none" });
    // Runs past the 5 s mark of the start: a timer left pending would bring the ended trip back as
    // "started".
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.flow.state).toMatchObject({ trip: false, rideStep: "none" });
  });

  it.each([
    { name: "without a result", result: null, shown: ["Already on its way"] },
    {
      name: "naming a started trip",
      result: { tripStatus: "started" },
      shown: ["Already on its way"],
    },
  ])(
    "a refused start $name is no started ride, and can be tried again",
    async ({ result, shown }) => {
      await startRide();
      f.send("tripStart", envelope(400, result, "Already on its way"));
      expect(f.ui.snackbars).toEqual(shown);
      // The refusal must also stop the 5 s step, or the ride would turn "started" here although
      // the server said no.
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.flow.state).toMatchObject({ trip: true, rideStep: "accepted" });
      expect(f.vm.shownAddress).toBe("200 S 6th St");
      // A single directions request in the whole test means that the refused start asked for no
      // route of its own.
      expect(f.maps.asked.filter((asked) => asked === "directions")).toHaveLength(1);
      await startRide();
      expect(f.sentOf("tripStart")).toHaveLength(2);
    },
  );

  it("asks the server about a start refused as the rider's cancel, and shows where the trip stands", async () => {
    f.server.trip({ tripStatus: "expired" });
    await startRide();
    // Counted first because the fixture may already have asked for the trip's status; the check is
    // for exactly one question more.
    const asked = f.server.asked("getTripStatus_query");
    f.send("tripStart", envelope(400, { tripStatus: "cancelledByRider" }, "Cancelled"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.server.asked("getTripStatus_query")).toBe(asked + 1);
    expect(f.flow.state).toMatchObject({ trip: false, rideStep: "none" });
  });

  it("asks the server about a start left without a reply, and starts again where it never took it", async () => {
    f.server.trip({ tripStatus: "approved" });
    await startRide();
    // With no reply the ride is shown as started at 5 s. The status question comes within the next
    // 15 s, 20 s after the tap at the latest, and the server's "approved" takes the step back to
    // "accepted".
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.flow.state.rideStep).toBe("started");
    const asked = f.server.asked("getTripStatus_query");
    await vi.advanceTimersByTimeAsync(15_000);
    expect(f.server.asked("getTripStatus_query")).toBe(asked + 1);
    expect(f.flow.state).toMatchObject({ trip: true, rideStep: "accepted" });
    expect(f.vm.tripStarted).toBe(false);
    await startRide();
    expect(f.sentOf("tripStart")).toHaveLength(2);
  });

  it("opens the toll step 5 s after the end, unless the rider cancels in between", async () => {
    await startRide();
    await vi.advanceTimersByTimeAsync(5000);
    // The toll of an earlier ride.
    f.vm.tollFeeTextController.text = "4.5";
    expect(globals.initiatetrip).toBe(true);
    await f.flow.rideButton();
    expect(f.flow.state.rideStep).toBe("ending");
    expect(globals.initiatetrip).toBe(false);
    // Stopping 1 ms short and then adding it pins the opening to exactly 5 s. The old toll "4.5"
    // stays until that moment and is emptied as the step opens.
    await vi.advanceTimersByTimeAsync(4999);
    expect(f.vm.tollFeeTextController.text).toBe("4.5");
    await vi.advanceTimersByTimeAsync(1);
    expect(f.ui.tollFeeOpened).toBe(1);
    expect(f.vm.tollFeeTextController.text).toBe("");

    // Ends the ride a second time, but now the rider cancels within the 5 s, so the count of
    // opened toll steps stays at 1.
    await f.flow.rideButton();
    f.send("riderCancel", envelope(200, { bookingId: 9001 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.ui.tollFeeOpened).toBe(1);
  });

  it("shows the fare of a completed trip and listens for the next request", async () => {
    await startRide();
    await vi.advanceTimersByTimeAsync(5000);
    await f.flow.rideButton();
    await vi.advanceTimersByTimeAsync(5000);
    Object.assign(globals, {
      currencyRates: JSON.stringify({ USD: 1, EUR: 0.5 }),
      preferredCurrency: "EUR",
      currencySymbol: "€",
    });
    // No toll step exists in this test, so the flow itself must be listening for the completion's
    // reply. Payment type 2 takes the driver's 8 USD, and at 0.5 EUR to the dollar that shows as
    // 4.00.
    f.send(
      "tripComplete",
      envelope(200, { paymentType: 2, currency: "USD", driverTotalFare: 8, baseFare: 5 }),
    );
    expect(f.flow.state).toMatchObject({
      trip: false,
      rideStep: "none",
      fare: { currency: "€", amount: "4.00" },
    });
    // Exactly one handler: the driver hears the next request, and hears it once.
    expect(f.socket.handlerCount("tripRequest-driver-1")).toBe(1);
    f.flow.reviewRider();
    expect(f.flow.state).toMatchObject({ fare: undefined, rating: true });
    // The first back closes the rating sheet and a second one leaves the app.
    f.flow.back();
    expect(f.flow.state.rating).toBe(false);
    expect(f.ui.appClosed).toBe(0);
    f.flow.back();
    expect(f.ui.appClosed).toBe(1);
  });

  it("leaves the app on back from the fare panel, and a request takes the panel's place", async () => {
    await completeWith(envelope(200, { paymentType: 1, currency: "USD", riderTotalFare: 8 }));
    expect(f.flow.state.fare).toBeDefined();
    f.flow.back();
    expect(f.ui.appClosed).toBe(1);
    f.send("tripRequest", envelope(200, { ...RIDE_REQUEST, bookingId: 9002 }));
    expect(f.flow.state).toMatchObject({ fare: undefined, request: true });
  });

  it("after a refused completion keeps the trip, lets the driver complete again, and back returns to idle", async () => {
    f.server.trip({ tripStatus: "started" });
    await completeWith(envelope(400, null, "Trip not finished"));
    expect(f.ui.toasts).toContain("Trip not finished");
    expect(f.flow.state).toMatchObject({ trip: true, rideStep: "started", fare: undefined });
    // With the trip kept, the first back does not leave the app; the second does.
    f.flow.back();
    expect(f.ui.appClosed).toBe(0);
    f.flow.back();
    expect(f.ui.appClosed).toBe(1);

    // The driver ends the ride again; the new toll step sends its completion.
    await f.flow.rideButton();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.ui.tollFeeOpened).toBe(2);
    const toll = tollStep();
    await toll.done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sentOf("tripComplete")).toHaveLength(2);
    toll.dispose();
  });
});

describe("a completion refused or without a reply", () => {
  const completed = { tripStatus: "completed" };
  const refusal = (tripStatus: string) =>
    envelope(400, { tripStatus }, "This trip cannot be completed.");
  // The panels of a driver without a trip; rows that lead to the rating spread this and turn
  // `rating` on.
  const idle = { trip: false, rideStep: "none", rating: false };
  // `reply` is the socket's answer, undefined when it is lost, and `server` is what the status
  // question then finds. The server's word decides the outcome. A trip with id 0 and no rider
  // counts as no trip, so that row ends idle although its status reads "completed".
  it.each([
    {
      name: "lost, the server took it: on to the rating",
      reply: undefined,
      server: completed,
      shows: { ...idle, rating: true },
    },
    {
      name: "refused as completed: on to the rating",
      reply: refusal("completed"),
      server: completed,
      shows: { ...idle, rating: true },
    },
    {
      name: "lost, no trip on the server: idle",
      reply: undefined,
      server: { ...completed, id: 0, riderId: "" },
      shows: idle,
    },
    {
      name: "refused as expired: idle",
      reply: refusal("expired"),
      server: { tripStatus: "expired" },
      shows: idle,
    },
    {
      name: "refused, the start never taken: to be started again",
      reply: refusal("approved"),
      server: { tripStatus: "approved" },
      shows: { trip: true, rideStep: "accepted", rating: false },
    },
    {
      name: "lost, never arrived: to be ended again",
      reply: undefined,
      server: { tripStatus: "started" },
      shows: { trip: true, rideStep: "started", rating: false },
    },
  ])("$name", async ({ reply, server, shows }) => {
    let closed = 0;
    const toll = await sendCompletion(() => (closed += 1));
    // Set after the completion has been sent, so the start and the end ran against the fixture's
    // own trip.
    f.server.trip(server);
    // A lost reply needs 20 s of silence before the flow acts, while a refusal is acted on as it
    // arrives. The second that follows lets the toll step close in either case.
    if (reply === undefined) await vi.advanceTimersByTimeAsync(20_000);
    else f.send("tripComplete", reply);
    await vi.advanceTimersByTimeAsync(1000);
    toll.dispose();
    expect(closed).toBe(1);
    expect(f.flow.state).toMatchObject(shows);
    // The panels alone could look right over a stuck flow, so each outcome is also used: a new
    // request is accepted, the start is sent again, or the toll step opens again.
    if (!shows.trip) {
      // The driver is free for the next request.
      f.send("tripRequest", envelope(200, { ...RIDE_REQUEST, bookingId: 9002 }));
      expect(f.flow.state.request).toBe(true);
      await f.flow.accept();
      expect(f.sentOf("tripAccept").at(-1)).toMatchObject({ data: { bookingId: 9002 } });
    } else if (shows.rideStep === "accepted") {
      await f.flow.rideButton();
      expect(f.sentOf("tripStart")).toHaveLength(2);
    } else {
      await f.flow.rideButton();
      await vi.advanceTimersByTimeAsync(5000);
      expect(f.ui.tollFeeOpened).toBe(2);
    }
  });

  it("leaves the trip to be completed again from a new toll step", async () => {
    f.server.trip({ tripStatus: "started" });
    await startRide();
    await vi.advanceTimersByTimeAsync(5000);
    await f.flow.rideButton();
    await vi.advanceTimersByTimeAsync(5000);
    const lost = tollStep();
    await lost.done();
    await vi.advanceTimersByTimeAsync(1000);
    // Disposed 1 s after sending, with no reply and well before the 20 s are up; the trip already
    // stands at "started", ready to be ended again.
    lost.dispose();
    expect(f.flow.state).toMatchObject({ trip: true, rideStep: "started" });

    await f.flow.rideButton();
    await vi.advanceTimersByTimeAsync(5000);
    const again = tollStep();
    await again.done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sentOf("tripComplete")).toHaveLength(2);
    again.dispose();
  });
});

describe("the rating sheet", () => {
  it("offers RETRY offline from its button, and online sends nothing and stays", async () => {
    await completeWith(envelope(200, { paymentType: 1, currency: "USD", riderTotalFare: 8 }));
    f.flow.reviewRider();
    f.network.online = false;
    await f.flow.rateRider();
    expect(f.ui.snackbarShown).toBe("You are currently offline");
    // Totals taken while still offline, so that anything sent by the retry would show as a
    // difference.
    const sent = { socket: f.socket.sent.length, server: f.server.sent.length };
    f.network.online = true;
    f.ui.retry?.();
    // Moves no time; it lets the promises started by the retry settle before the totals are
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    expect({ socket: f.socket.sent.length, server: f.server.sent.length }).toEqual(sent);
    expect(f.flow.state.rating).toBe(true);
  });
});

describe("the fare and the toll", () => {
  beforeEach(() => {
    Object.assign(globals, {
      currencyRates: JSON.stringify({ USD: 1, EUR: 0.5 }),
      preferredCurrency: "EUR",
      currencySymbol: "€",
    });
  });

  // With EUR at 0.5, 10 becomes 5.00 and 8 becomes 4.00. A driver's share of 4 under a base fare
  // of 5 falls back to the total of 6, giving 3.00. XYZ has no rate, so 8 stays 8.00 behind its
  // code.
  it.each([
    ["cash: the rider's total", { paymentType: "1", riderTotalFare: 10 }, "€", "5.00"],
    ["card: the driver's share", { paymentType: 2, driverTotalFare: 8, baseFare: 5 }, "€", "4.00"],
    [
      "card below the base fare: the total",
      { driverTotalFare: 4, baseFare: 5, totalFare: 6 },
      "€",
      "3.00",
    ],
    [
      "an unknown currency: its code, unconverted",
      { currency: "XYZ", driverTotalFare: 8 },
      "XYZ ",
      "8.00",
    ],
  ])("%s", (_name, result, currency, amount) => {
    // USD is the default; a row that names its own currency overrides it because it is spread
    // last.
    expect(fareOf({ currency: "USD", ...result })).toEqual({ currency, amount });
  });

  it.each([
    ["", 0],
    ["0", 0],
    [".", 0],
    ["7.", 7],
    [".5", 0.5],
    ["012", 12],
  ])("reads the toll %j as %s", (text, fee) => {
    // Text still being typed must give a number: a lone "." counts as 0, and "7." as 7.
    expect(tollFeeOf(text)).toBe(fee);
  });

  it.each([
    { name: "at hand", end: true, fixes: 0 },
    { name: "unset", end: false, fixes: 1 },
  ])("sends the completion 1 s after DONE with the ride's end $name", async ({ end, fixes }) => {
    const close = vi.fn();
    const toll = tollStep(close);
    f.vm.map.rideEndLocation = end ? f.vm.map.currentPosition : undefined;
    // The fixture may have asked for fixes already, so the calls are compared with this starting
    // count: none more when the end is at hand, one when it is unset.
    const asked = vi.mocked(App.instance().getNativeLocation).mock.calls.length;
    await toll.done();
    await vi.advanceTimersByTimeAsync(999);
    expect(f.sentOf("tripComplete")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.sentOf("tripComplete")).toHaveLength(1);
    expect(vi.mocked(App.instance().getNativeLocation).mock.calls.length - asked).toBe(fixes);
    // The screen closes 1 s after the reply, with nothing else waited for.
    f.send("tripComplete", envelope(200, { paymentType: 1, currency: "USD", riderTotalFare: 8 }));
    await vi.advanceTimersByTimeAsync(999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    toll.dispose();
  });

  it("keeps the map page on show while the toll step is up and when it closes", async () => {
    // The check sits in the close callback, so it sees the flag at the very moment the step
    // closes.
    const toll = tollStep(() => expect(globals.isShowMapPage).toBe(true));
    globals.isShowMapPage = false;
    toll.open();
    expect(globals.isShowMapPage).toBe(true);
    f.vm.map.rideEndLocation = f.vm.map.currentPosition;
    await toll.done();
    await vi.advanceTimersByTimeAsync(1000);
    // Lowered again after opening, so the flag can be true at the end only if the reply or the
    // closing raises it.
    globals.isShowMapPage = false;
    f.send("tripComplete", envelope(400, null, "no"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(globals.isShowMapPage).toBe(true);
    toll.dispose();
  });

  it("sends one completion however often DONE is tapped, and closes on the reply", async () => {
    const close = vi.fn();
    const toll = tollStep(close);
    f.vm.map.rideEndLocation = f.vm.map.currentPosition;
    f.vm.tollFeeTextController.text = "2.5";
    await toll.done();
    // Two taps fall before the sending, one between sending and reply, and one after the reply
    // further down; together they must give one completion.
    await toll.done();
    await vi.advanceTimersByTimeAsync(1000);
    await toll.done();
    expect(f.sentOf("tripComplete")).toEqual([
      {
        data: expect.objectContaining({ bookingId: 9001, tollFee: 2.5, totalDistance: 1.99 }),
      },
    ]);
    f.send("tripComplete", envelope(400, null, "no"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledTimes(1);
    await toll.done();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sentOf("tripComplete")).toHaveLength(1);
    toll.dispose();
  });
});

describe("the view model's streams follow the trip", () => {
  // Collects what a stream publishes from the subscription on, in order, so that a repeated or
  // missing value fails the comparison.
  function recorded<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
    const values: T[] = [];
    stream.subscribe((value) => values.push(value));
    return values;
  }

  it("spins the trip panel's button while the start and the end run", async () => {
    const swipe = recorded(f.vm.getSwipeStartController);
    await startRide();
    // 2 is published while a start or an end runs, and 1 once it has settled.
    expect(swipe).toEqual([2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(swipe).toEqual([2, 1]);
    await f.flow.rideButton();
    expect(swipe).toEqual([2, 1, 2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(swipe).toEqual([2, 1, 2, 1]);
  });

  it("spins DONE from the tap to the reply, and publishes the fare of the completion", async () => {
    const toll = recorded(f.vm.getTollFeeController);
    const amounts = recorded(f.vm.tripAmountController);
    await startRide();
    await vi.advanceTimersByTimeAsync(5000);
    await f.flow.rideButton();
    await vi.advanceTimersByTimeAsync(5000);
    const step = tollStep();
    await step.done();
    // false marks the wait and is published at the tap, a second before the sending; the sending
    // adds nothing, and the reply publishes true.
    expect(toll).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.sentOf("tripComplete")).toHaveLength(1);
    expect(toll).toEqual([false]);
    f.send("tripComplete", envelope(200, { paymentType: 1, currency: "USD", riderTotalFare: 8 }));
    expect(toll).toEqual([false, true]);
    expect(amounts).toEqual([f.flow.state.fare]);
    expect(amounts[0]?.amount).toBe("8.00");
    // The same object, not an equal copy: the view model keeps the very fare it published.
    expect(f.vm.tripAmount).toBe(amounts[0]);
    step.dispose();
  });

  it("takes the app bar away under the cancel-reason sheet and resets its choice when it closes", async () => {
    const appBar = recorded(f.vm.getEnableAppBarController);
    const loading = recorded(f.vm.getCancelReasonListController);
    const radio = recorded(f.vm.getRadioListSelectController);
    const otherHidden = recorded(f.vm.getOtherReasonSelectController);
    // cancelTrip does nothing unless the rider-info sheet is open, so the strip has to be tapped
    // first.
    f.flow.infoStrip();
    await f.flow.cancelTrip();
    // The reasons load behind promises that nobody awaits here; this lets them finish, which opens
    // the sheet and takes the app bar away.
    await vi.advanceTimersByTimeAsync(0);
    expect({ appBar, loading }).toEqual({ appBar: [false], loading: [true, false] });

    // Choosing "Other" brings out its text field, hence false for hidden. Closing the sheet hides
    // it again and clears the radio choice.
    f.vm.chooseCancelReason({ id: "0", reason: "Other" });
    expect({ radio, otherHidden }).toEqual({ radio: [true], otherHidden: [false] });
    f.flow.closeCancelReasons();
    expect({ appBar, radio, otherHidden }).toEqual({
      appBar: [false, true],
      radio: [true, undefined],
      otherHidden: [false, true],
    });
    expect(f.vm.selectedCancelReason).toBeUndefined();
  });

  it("brings the app bar back when the rider cancels under the sheet", async () => {
    const appBar = recorded(f.vm.getEnableAppBarController);
    f.flow.infoStrip();
    await f.flow.cancelTrip();
    await vi.advanceTimersByTimeAsync(0);
    // The sheet goes because the trip does, without closeCancelReasons being called, and the app
    // bar must still return.
    f.send("riderCancel", envelope(200, { bookingId: 9001 }));
    expect(appBar).toEqual([false, true]);
  });
});
