/*
 * Plays lists of events through nextRideTrip, each event taking the trip the one before it
 * returned, and checks where the trip ends up. The first table compares the last event's effects
 * and the named parts of the trip; the second passes the final trip to tripGlobalsOf and compares
 * both flags. Both tables go through after(), which begins from a new idle trip at each call, so
 * rows share no state. Time-outs and replies are plain events here; nothing waits.
 */
import { describe, expect, it } from "vitest";
import {
  nextRideTrip,
  noTrip,
  tripGlobalsOf,
  type RideTrip,
  type RideTripEvent,
} from "./ride_trip";

/**
 * Both arguments have defaults, so shown() is booking 9001 arriving by socket; shown(9002) is a
 * different request, and shown(9001, false) is one brought back from the server's trip status,
 * which must not raise tripFromSocket.
 */
const shown = (bookingId = 9001, bySocket = true): RideTripEvent => ({
  kind: "requestShown",
  request: { bookingId, riderId: "rider-noor", bySocket },
});
const accept: RideTripEvent = { kind: "accept" };
const sendStart: RideTripEvent = { kind: "sendStart" };
const startReply: RideTripEvent = { kind: "startReply" };
const startTimeout: RideTripEvent = { kind: "startTimeout" };
const sendCompletion: RideTripEvent = { kind: "sendCompletion" };
const accepted = [shown(), accept];
/**
 * After this prefix the start is in flight and rideStep is "starting". Rows about replies need
 * that state: a startReply straight after `accepted` would ask the server instead, since no start
 * is waited for.
 */
const starting = [...accepted, sendStart];

/** The trip after `events` from an idle online screen, and what the last one asked for. */
function after(events: readonly RideTripEvent[]) {
  let trip: RideTrip = noTrip(false);
  // Holds only the latest event's effects, since the loop replaces it each round. For
  // [...accepted, accept] the first accept gives sendAccept and the second gives nothing, so the
  // result is an empty list, which shows that the repeat sent nothing.
  let effects: readonly { kind: string }[] = [];
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block and the line would not parse.
  for (const event of events) ({ trip, effects } = nextRideTrip(trip, event));
  return { trip, effects: effects.map((effect) => effect.kind) };
}

describe("the ride trip's transitions", () => {
  // Late and doubled replies rest on the step being cleared by whatever settles it first. In
  // [...starting, startTimeout, startReply] the time-out clears the start and asks for a recheck;
  // the reply then meets no step in flight and yields another recheck, not handleStartReply.
  it.each([
    {
      name: "an accept takes the request on screen into the trip",
      events: accepted,
      effects: ["sendAccept"],
      trip: { request: undefined, booking: 9001, panels: { request: false, trip: true } },
    },
    { name: "a doubled accept sends once", events: [...accepted, accept], effects: [] },
    {
      name: "an accept after the request went sends nothing",
      events: [shown(), { kind: "requestGone" }, accept],
      effects: [],
      trip: { booking: undefined, panels: { trip: false } },
    },
    {
      name: "a request during a trip is not taken",
      events: [...accepted, shown(9002)],
      effects: [],
      trip: { request: undefined, booking: 9001, panels: { request: false } },
    },
    {
      name: "the start waits for its reply",
      events: starting,
      effects: ["sendStart"],
      trip: { step: { inFlight: "start" }, panels: { rideStep: "starting" } },
    },
    { name: "a doubled start tap sends once", events: [...starting, sendStart], effects: [] },
    { name: "no start without a trip", events: [sendStart], effects: [] },
    {
      name: "the start's reply is acted on",
      events: [...starting, startReply],
      effects: ["handleStartReply"],
      trip: { step: { inFlight: undefined } },
    },
    {
      name: "a start whose reply is lost asks the server",
      events: [...starting, startTimeout],
      effects: ["recheck"],
      trip: { step: { inFlight: undefined } },
    },
    {
      name: "a start reply after the time-out asks the server",
      events: [...starting, startTimeout, startReply],
      effects: ["recheck"],
    },
    {
      name: "a doubled start reply asks the server",
      events: [...starting, startReply, startReply],
      effects: ["recheck"],
    },
    // A refusal is a reply like any other here: its handler puts the screen back.
    {
      name: "a refused start lets go of its step: back at the accepted step, it goes out again",
      events: [
        ...starting,
        startReply,
        { kind: "panels", change: { rideStep: "accepted" } },
        sendStart,
      ],
      effects: ["sendStart"],
      trip: { booking: 9001, step: { inFlight: "start" }, panels: { rideStep: "starting" } },
    },
    {
      name: "a restore mid-start takes the server's step; the late reply asks again",
      events: [...starting, { kind: "restored", booking: 9001, rideStep: "started" }, startReply],
      effects: ["recheck"],
      trip: { booking: 9001, panels: { trip: true, rideStep: "started" } },
    },
    {
      name: "a reconnect brings back a trip the screen had not shown",
      events: [{ kind: "restored", booking: 9001, rideStep: "accepted" }],
      effects: [],
      trip: { booking: 9001, panels: { trip: true, rideStep: "accepted" } },
    },
    {
      name: "an end mid-start (a cancel, a logout) leaves nothing waiting",
      events: [...starting, { kind: "ended" }],
      effects: [],
      trip: {
        booking: undefined,
        step: { inFlight: undefined },
        panels: { trip: false, rideStep: "none" },
      },
    },
    {
      name: "a start reply after the trip ended asks the server",
      events: [...starting, { kind: "ended" }, startReply],
      effects: ["recheck"],
    },
    {
      name: "after an end the next request is taken and accepted",
      events: [...accepted, { kind: "ended" }, shown(9002), accept],
      effects: ["sendAccept"],
      trip: { booking: 9002 },
    },
    {
      name: "the completion waits for its reply",
      events: [...accepted, sendCompletion],
      effects: ["sendCompletion"],
      trip: { step: { inFlight: "completion" } },
    },
    {
      name: "a doubled DONE sends one completion",
      events: [...accepted, sendCompletion, sendCompletion],
      effects: [],
    },
    {
      name: "the completion's reply is acted on",
      events: [...accepted, sendCompletion, { kind: "completionReply" }],
      effects: ["handleCompletionReply"],
    },
    {
      name: "a completion whose reply is lost asks the server",
      events: [...accepted, sendCompletion, { kind: "completionTimeout" }],
      effects: ["recheck"],
      trip: { step: { inFlight: undefined }, booking: 9001 },
    },
    {
      name: "a completion reply after the time-out asks the server",
      events: [
        ...accepted,
        sendCompletion,
        { kind: "completionTimeout" },
        { kind: "completionReply" },
      ],
      effects: ["recheck"],
    },
    {
      name: "a refused completion lets go of its step and keeps the trip: DONE goes out again",
      events: [...accepted, sendCompletion, { kind: "completionReply" }, sendCompletion],
      effects: ["sendCompletion"],
      trip: { booking: 9001, step: { inFlight: "completion" }, panels: { trip: true } },
    },
    { name: "no completion without a trip", events: [sendCompletion], effects: [] },
    {
      name: "no completion while the start is awaited",
      events: [...starting, sendCompletion],
      effects: [],
    },
    {
      name: "the ride's end lets go of an unanswered start, and the completion goes out",
      events: [...starting, { kind: "rideEnded" }, sendCompletion],
      effects: ["sendCompletion"],
    },
    {
      name: "a request uncovers the drawer, the rating and the fare",
      events: [
        { kind: "panels", change: { drawerOpen: true, rating: true, summary: true } },
        shown(),
      ],
      effects: [],
      trip: { panels: { request: true, drawerOpen: false, rating: false, summary: false } },
    },
  ] satisfies { name: string; events: RideTripEvent[]; effects: string[]; trip?: object }[])(
    "$name",
    ({ events, effects, ...expected }) => {
      const result = after(events);
      expect(result.effects).toEqual(effects);
      // Only the fields a row names are compared. A row without `trip` falls back to an empty
      // object, which matches whatever the trip is, so such a row checks its effects alone.
      expect(result.trip).toMatchObject(expected.trip ?? {});
    },
  );
});

describe("the trip's flags that other screens read", () => {
  // initiatetrip has three values: undefined until this screen has seen a trip begin or end, true
  // from an accept or a restore, false after rideEnded or ended. A declined request stays
  // undefined because requestGone leaves `begun` alone, while ended writes false even when no trip
  // was accepted.
  it.each([
    { name: "a fresh screen leaves an earlier visit's word", events: [], initiatetrip: undefined },
    {
      name: "a sheet on a fresh screen changes nothing of it",
      events: [{ kind: "panels", change: { offlineSheetOpen: true } }],
      initiatetrip: undefined,
    },
    { name: "a request by socket", events: [shown()], tripFromSocket: true },
    { name: "a request brought back by the restore", events: [shown(9001, false)] },
    { name: "a declined or withdrawn request", events: [shown(), { kind: "requestGone" }] },
    { name: "an accepted trip", events: accepted, initiatetrip: true },
    { name: "a started ride", events: [...starting, startReply], initiatetrip: true },
    {
      name: "a ride the driver ended, waiting for the toll step",
      events: [...starting, startReply, { kind: "rideEnded" }],
      initiatetrip: false,
    },
    {
      name: "a trip the server has, brought back",
      events: [shown(), { kind: "restored", booking: 9001, rideStep: "started" }],
      initiatetrip: true,
    },
    {
      name: "a request that ended with no trip",
      events: [shown(), { kind: "ended" }],
      initiatetrip: false,
    },
    { name: "a trip that ended", events: [...accepted, { kind: "ended" }], initiatetrip: false },
  ] satisfies {
    name: string;
    events: RideTripEvent[];
    initiatetrip?: boolean;
    /**
     * A row that leaves out tripFromSocket expects false. That holds after an accept too: the flag
     * is read from the request on screen and accepting clears it, so shown() gives true and
     * [shown(), accept] gives false.
     */
    tripFromSocket?: boolean;
  }[])("$name", ({ events, initiatetrip, tripFromSocket = false }) => {
    // toEqual treats a missing key and undefined as equal, so a row without initiatetrip expects
    // undefined and would fail on false.
    expect(tripGlobalsOf(after(events).trip)).toEqual({ initiatetrip, tripFromSocket });
  });
});
