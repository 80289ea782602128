/*
 * Pins down two pure state functions as tables: nextJobStep, which guards what may be sent and
 * which reply counts, and nextJob, which moves the whole job and carries such a step inside it. A
 * row gives a state, an event, the next state and the effects in order. Effects are returned as
 * names for the caller to carry out, so neither a socket nor a timer is needed here. Two further
 * tests feed a list of events through reduce to show that an ended job leaves nothing behind for
 * the next request.
 */
import { describe, expect, it } from "vitest";
import {
  jobOf,
  NO_PHASE,
  NO_REQUEST,
  requestAwaitsAnswer,
  tripInitiated,
  withChange,
  type DeliveryJob,
  type JobPhase,
  type JobRequest,
} from "./delivery_job";
import { JobOffer, NO_OFFER } from "./job_offer";
import { NO_STEP, nextJobStep, type JobStep, type JobStepEvent } from "./job_step";
import { REQUEST_JOB } from "./job_test_kit";
import { nextJob, type JobEffect, type JobEvent } from "./job_transition";

/**
 * A request that still waits for its answer: both an accept and a decline are open from here.
 */
const shown: JobStep = { answered: false, inFlight: undefined };
/**
 * The answer is given as soon as the accept is sent, not when its reply comes. That is what drops
 * a second tap or a decline in between.
 */
const accepting: JobStep = { answered: true, inFlight: "accept" };
/**
 * Answered with nothing awaited. A sent decline ends in the same value, so this state alone does
 * not tell an accepted job from a declined one.
 */
const accepted: JobStep = { answered: true, inFlight: undefined };
/**
 * One step is in flight at a time, so a completion tapped now is dropped until the start's reply
 * or time-out.
 */
const starting: JobStep = { answered: true, inFlight: "start" };
const completing: JobStep = { answered: true, inFlight: "completion" };

/**
 * The return type keeps the literal "send", which an inferred type would widen to string and the
 * tables would then reject.
 */
const send = (step: "accept" | "decline" | "start" | "completion"): JobStepEvent => ({
  kind: "send",
  step,
});

describe("the job's steps", () => {
  // A dropped event shows as the same state with no effects. A decline gives "sendOnly" and leaves
  // nothing in flight, so no reply is awaited for it. Time-outs differ by step: a lost accept
  // clears the state and asks the server, while a lost completion is given up with the answer
  // kept, so it can be tried again. A reply that matches no step in flight is not acted on but
  // leads to a recheck, and a time-out that matches none does nothing. A release frees a waiting
  // completion but not a waiting accept.
  it.each<[string, JobStep, JobStepEvent, JobStep, string[]]>([
    ["a request is answered by an accept", shown, send("accept"), accepting, ["send"]],
    ["a second accept tap is dropped", accepting, send("accept"), accepting, []],
    ["an accept after the accept's reply is dropped", accepted, send("accept"), accepted, []],
    ["a decline while the accept waits is dropped", accepting, send("decline"), accepting, []],
    ["a decline answers a request", shown, send("decline"), accepted, ["sendOnly"]],
    ["an accept after a decline is dropped", accepted, send("accept"), accepted, []],
    [
      "the accept's reply is acted on",
      accepting,
      { kind: "reply", step: "accept" },
      accepted,
      ["handleReply"],
    ],
    [
      "a lost accept reply ends the job and asks the server",
      accepting,
      { kind: "timeout", step: "accept" },
      NO_STEP,
      ["endJob", "recheck"],
    ],
    [
      "a late accept reply asks the server instead",
      NO_STEP,
      { kind: "reply", step: "accept" },
      NO_STEP,
      ["recheck"],
    ],
    [
      "a new request while the accept waits ends the lost accept",
      accepting,
      { kind: "requestArrived" },
      NO_STEP,
      ["endJob"],
    ],
    [
      "a new request while a job is in hand leaves it",
      accepted,
      { kind: "requestArrived" },
      accepted,
      [],
    ],
    ["a new request on screen can be answered", accepted, { kind: "requestShown" }, shown, []],
    ["a start goes out", accepted, send("start"), starting, ["send"]],
    ["a second start tap is dropped", starting, send("start"), starting, []],
    ["a completion while the start waits is dropped", starting, send("completion"), starting, []],
    [
      "the start's reply is acted on",
      starting,
      { kind: "reply", step: "start" },
      accepted,
      ["handleReply"],
    ],
    [
      "an unanswered completion is given up",
      completing,
      { kind: "timeout", step: "completion" },
      accepted,
      ["giveUp"],
    ],
    [
      "a late completion reply asks the server",
      accepted,
      { kind: "reply", step: "completion" },
      accepted,
      ["recheck"],
    ],
    [
      "a timer of a step already answered does nothing",
      accepted,
      { kind: "timeout", step: "start" },
      accepted,
      [],
    ],
    ["a tab tap lets the completion's guard go", completing, { kind: "released" }, accepted, []],
    ["a tab tap leaves a waiting accept", accepting, { kind: "released" }, accepting, []],
    [
      "logout, a login check or a restore without a job mid-step clears it",
      completing,
      { kind: "end" },
      NO_STEP,
      [],
    ],
    ["the end while the accept waits clears it", accepting, { kind: "end" }, NO_STEP, []],
  ])("%s", (_case, state, event, next, effects) => {
    // Effects are compared in order, so a lost accept must end the job before the server is asked
    // again.
    expect(nextJobStep(state, event)).toEqual({ state: next, effects });
  });

  it("after a reconnect's restore ends the job mid-step, a new request starts afresh", () => {
    // The end comes while the completion is in flight and clears it. The request shown next opens
    // the answer again, so the last accept goes out instead of being dropped like a second tap.
    const events: JobStepEvent[] = [
      send("accept"),
      { kind: "reply", step: "accept" },
      send("completion"),
      { kind: "end" },
      { kind: "requestShown" },
      send("accept"),
    ];
    // Carries just the state from event to event; the effects are covered by the table above.
    const last = events.reduce((state, event) => nextJobStep(state, event).state, NO_STEP);
    expect(last).toEqual(accepting);
  });
});

describe("the job's transitions", () => {
  const offer = JobOffer.fromJson(REQUEST_JOB) ?? NO_OFFER;
  // The job straight from its offer, before any event. The other fixtures are changes of this one
  // value, so the offer and its booking id are the same in them all.
  const fresh = jobOf(offer);

  /** The job offered over the socket with the given phase, request flags and step. */
  function at(phase: Partial<JobPhase>, request: Partial<JobRequest>, step: JobStep): DeliveryJob {
    // The phase is laid over the fresh job's own, but the request starts from NO_REQUEST, so a
    // flag a row leaves out is at its empty value and not at the fresh job's. The request counts
    // as heard over the socket unless a row says otherwise, which the rows for a restored request
    // must do.
    return withChange(fresh, {
      phase: { ...fresh.phase, ...phase },
      request: { ...NO_REQUEST, fromSocket: true, ...request },
      step,
    });
  }

  // The phase flags of a job the driver has, before pickup. Later fixtures add `pickup` and
  // `started` to it.
  const inHand = { orderReceived: true, accepted: true, onJob: true };
  // Phase, request and step are cleared together, while the offer stays in the value. An end that
  // left one of the three behind would fail the comparison.
  const ended = withChange(fresh, { phase: NO_PHASE, request: NO_REQUEST, step: NO_STEP });
  // `shown` is the sheet itself, `initiating` the request's way to the screen and `pending` the
  // answer still owed. They are separate because they end at different events.
  const onScreen = at({}, { shown: true, initiating: true, pending: true }, shown);
  // Differs from the request on screen by `declining` alone: the countdown's end permits the
  // decline, and sending it is a separate event.
  const dueToDecline = at(
    {},
    { shown: true, initiating: true, pending: true, declining: true },
    shown,
  );
  // The job is held from the moment the accept is sent. `pending` and `shown` are gone, but
  // `initiating` stays until the reply has been judged.
  const acceptWaits = at(
    { orderReceived: true, accepted: true, onJob: true },
    { initiating: true },
    accepting,
  );
  // The reply by itself changes just the step, since it may also be a refusal. The separate
  // "accepted" event then clears `initiating` and gives `held`.
  const acceptAnswered = at(
    { orderReceived: true, accepted: true, onJob: true },
    { initiating: true },
    accepted,
  );
  const held = at(inHand, {}, accepted);
  // The pickup counter runs 0, 1, 2: 1 once the pickup is confirmed, 2 once the delivery has
  // started.
  const pickedUp = at({ ...inHand, pickup: 1 }, {}, accepted);
  const startWaits = at({ ...inHand, pickup: 1 }, {}, starting);
  // Equal in value to `pickedUp`: the reply to the start frees the step but does not move the
  // phase, which waits for the "started" event.
  const startAnswered = at({ ...inHand, pickup: 1 }, {}, accepted);
  const underWay = at({ ...inHand, started: true, pickup: 2 }, {}, accepted);
  // The phase is that of a delivery under way and just the step differs, so giving up or releasing
  // the completion leads straight back to `underWay`.
  const completionWaits = at({ ...inHand, started: true, pickup: 2 }, {}, completing);
  // `onJob` is left out while the other phase flags stay, so the screen keeps its place although
  // the job is no longer the driver's. Nothing is in flight, which turns the completion's own late
  // reply into a recheck.
  const completedThere = at(
    { orderReceived: true, accepted: true, started: true, pickup: 2 },
    {},
    accepted,
  );

  // The rows follow a job's life: request, panels, pickup to completion, end, restore. A request's
  // estimate asks for the sheet through an effect, and `shown` is set by the later sheet event;
  // with the sheet already up there is no effect, so its countdown is not restarted. A decline's
  // reply is matched by booking id: one for 41 leaves the request of 42 on its way. A restore sets
  // the phase but keeps the step, so a completion still waits for its reply afterwards. A request
  // offered again by a restore loses `fromSocket`.
  it.each<[string, DeliveryJob, JobEvent, DeliveryJob, JobEffect[]]>([
    // The request and its answer.
    [
      "a request's estimate puts it on screen, waiting for its answer",
      fresh,
      { kind: "requestShown" },
      at({}, { initiating: true, pending: true }, shown),
      ["showSheet"],
    ],
    [
      "a request estimated again while its sheet is up keeps the sheet and its countdown",
      at({}, { shown: true }, shown),
      { kind: "requestShown" },
      at({}, { shown: true, pending: true }, shown),
      [],
    ],
    [
      "the accept goes out, holds the job, and the request sheet gives way to the job panels",
      onScreen,
      send("accept"),
      acceptWaits,
      ["send", "showJobPanels"],
    ],
    ["a doubled Accept tap sends nothing", acceptWaits, send("accept"), acceptWaits, []],
    [
      "a decline in the sheet's slide-out after an accept sends nothing",
      acceptWaits,
      send("decline"),
      acceptWaits,
      [],
    ],
    [
      "the accept's reply is acted on",
      acceptWaits,
      { kind: "reply", step: "accept" },
      acceptAnswered,
      ["handleReply"],
    ],
    [
      "an accepted reply makes the job the driver's",
      acceptAnswered,
      { kind: "accepted" },
      held,
      [],
    ],
    [
      "a lost accept reply ends the job, every flag with it, and asks the server",
      acceptWaits,
      { kind: "timeout", step: "accept" },
      ended,
      ["endJob", "recheck"],
    ],
    [
      "a late accept reply after its time-out asks the server",
      ended,
      { kind: "reply", step: "accept" },
      ended,
      ["recheck"],
    ],
    [
      "a new request while the accept waits ends the lost accept",
      acceptWaits,
      { kind: "requestArrived" },
      ended,
      ["endJob"],
    ],
    // The server's word on the job is an effect for the caller, not a change of the value.
    [
      "a new request while a job is held keeps it, counts as heard over the socket, and asks the server about it",
      underWay,
      { kind: "requestArrived" },
      withChange(underWay, { request: { ...underWay.request, heard: true } }),
      ["recheck"],
    ],
    [
      "a request frame of another status puts nothing on screen and counts as heard over the socket",
      ended,
      { kind: "requestHeard" },
      withChange(ended, { request: { ...ended.request, heard: true } }),
      [],
    ],
    [
      "a refused step keeps the job and asks the server",
      pickedUp,
      { kind: "refused" },
      pickedUp,
      ["recheck"],
    ],
    ["the countdown's end lets the decline go", onScreen, { kind: "declineDue" }, dueToDecline, []],
    [
      "a decline answers the request and lets the job go",
      dueToDecline,
      send("decline"),
      at({}, { shown: true, initiating: true }, accepted),
      ["sendOnly"],
    ],
    [
      "a second decline sends nothing",
      at({}, { shown: true, initiating: true }, accepted),
      send("decline"),
      at({}, { shown: true, initiating: true }, accepted),
      [],
    ],
    [
      "an accept after the decline went out holds nothing",
      at({}, { shown: true, initiating: true }, accepted),
      send("accept"),
      at({}, { shown: true, initiating: true }, accepted),
      [],
    ],
    [
      "the decline's reply ends the request's way to the screen",
      at({}, { initiating: true }, accepted),
      { kind: "declineAnswered", bookingId: offer.bookingId },
      at({}, {}, accepted),
      [],
    ],
    [
      "a late decline reply for an earlier request leaves the newer one on its way",
      at({}, { initiating: true }, shown),
      { kind: "declineAnswered", bookingId: "41" },
      at({}, { initiating: true }, shown),
      [],
    ],
    // The panels on screen.
    [
      "the request sheet coming up",
      at({}, { initiating: true, pending: true }, shown),
      { kind: "sheet", shown: true },
      onScreen,
      [],
    ],
    [
      "the request sheet going takes the request off the map tab",
      onScreen,
      { kind: "sheet", shown: false },
      at({ orderReceived: false }, { initiating: true, pending: true }, shown),
      [],
    ],
    [
      "the job panels take the sheet's place",
      at({ onJob: true }, { shown: true }, accepting),
      { kind: "jobPanels" },
      at(inHand, {}, accepting),
      [],
    ],
    [
      "the cash question's No brings the job panels back",
      at({ onJob: true, started: true, pickup: 2 }, {}, accepted),
      { kind: "panelsBack" },
      underWay,
      [],
    ],
    [
      "the job off screen keeps whether it is the driver's",
      underWay,
      { kind: "offScreen" },
      at({ orderReceived: false, onJob: true }, {}, accepted),
      [],
    ],
    // Pickup, start and completion.
    ["a confirmed pickup moves the phase on", held, { kind: "pickedUp" }, pickedUp, []],
    ["the start goes out", pickedUp, send("start"), startWaits, ["send"]],
    ["a doubled Start tap sends nothing", startWaits, send("start"), startWaits, []],
    [
      "the start's reply is acted on",
      startWaits,
      { kind: "reply", step: "start" },
      startAnswered,
      ["handleReply"],
    ],
    ["a started delivery moves the phase on", startAnswered, { kind: "started" }, underWay, []],
    [
      "a late start reply asks the server",
      underWay,
      { kind: "reply", step: "start" },
      underWay,
      ["recheck"],
    ],
    ["the completion goes out", underWay, send("completion"), completionWaits, ["send"]],
    [
      "a completion with no reply is given up, the job kept for another try",
      completionWaits,
      { kind: "timeout", step: "completion" },
      underWay,
      ["giveUp"],
    ],
    [
      "a completed job is no longer the driver's",
      underWay,
      { kind: "letGo" },
      at({ orderReceived: true, accepted: true, started: true, pickup: 2 }, {}, accepted),
      [],
    ],
    [
      "a completion found done on the server has its answer, the awaited reply with it",
      completionWaits,
      { kind: "completed" },
      completedThere,
      [],
    ],
    [
      "the completion's reply after that asks the server instead of acting",
      completedThere,
      { kind: "reply", step: "completion" },
      completedThere,
      ["recheck"],
    ],
    [
      "a tab tap lets the completion go for another try",
      completionWaits,
      { kind: "released" },
      underWay,
      [],
    ],
    // Whatever supersedes the job mid-step: a cancel, logout, a login check, a restore of none.
    [
      "an end while the completion waits clears it all, on screen too",
      completionWaits,
      { kind: "end" },
      ended,
      ["hideJobPanels"],
    ],
    [
      "an end while the accept waits clears it all, on screen too",
      acceptWaits,
      { kind: "end" },
      ended,
      ["hideJobPanels"],
    ],
    [
      "an end of a request on screen clears it all, on screen too",
      onScreen,
      { kind: "end" },
      ended,
      ["hideJobPanels"],
    ],
    // The restore after a reconnect, or on each map tab.
    [
      "a restore mid-completion puts the phase back and keeps the step",
      at({ ...inHand, pickup: 1 }, {}, completing),
      { kind: "restored", step: "started" },
      completionWaits,
      [],
    ],
    [
      "a restore of a confirmed pickup",
      ended,
      { kind: "restored", step: "pickedUp" },
      withChange(ended, { phase: { ...NO_PHASE, ...inHand, pickup: 1 } }),
      [],
    ],
    [
      "a restore of a request still in its time offers it again",
      ended,
      { kind: "restored", step: "offerAgain" },
      withChange(ended, {
        phase: { ...NO_PHASE, orderReceived: true },
        request: { ...NO_REQUEST, initiating: true },
      }),
      [],
    ],
    [
      "a restore offers a declined request again, now by the server's word",
      at({}, { initiating: false }, accepted),
      { kind: "restored", step: "offerAgain" },
      at({}, { initiating: true, fromSocket: false }, accepted),
      [],
    ],
    [
      "a restore of a request past its time lets the decline go",
      onScreen,
      { kind: "restored", step: "declineExpired" },
      at({}, { shown: true, pending: true, declining: true }, shown),
      [],
    ],
    [
      "the shell's start ends any request's way to the screen",
      onScreen,
      { kind: "shellStarted" },
      at({}, { shown: true, pending: true }, shown),
      [],
    ],
  ])("%s", (_case, state, event, next, effects) => {
    // Compares the whole job, so a flag changed by mistake fails the row even if its title does
    // not mention it. An equal copy passes here; whether the value itself is kept is checked in
    // the next test.
    expect(nextJob(state, event)).toEqual({ job: next, effects });
  });

  // The three rows are events that change nothing: a dropped tap, an end with nothing left to
  // clear, and a restore into the step the job is in already.
  it.each<[string, DeliveryJob, JobEvent]>([
    ["a doubled tap", acceptWaits, send("accept")],
    ["an end of an ended job", ended, { kind: "end" }],
    ["a restore that finds the job where it is", held, { kind: "restored", step: "accepted" }],
  ])("Given %s, keeps the value itself, so nothing redraws", (_case, state, event) => {
    // toBe compares identity. A new object with equal contents would pass toEqual but would still
    // count as a change for whoever watches the job.
    expect(nextJob(state, event).job).toBe(state);
  });

  // The booleans are tripInitiated and then requestAwaitsAnswer. A trip counts as initiated for an
  // accepted job, but not while an accept or a completion waits for its reply or the cash question
  // is up. A request awaits its answer when it came over the socket and is unanswered, including a
  // frame that was heard and put nothing on screen. One that a restore brought back does not
  // count, and sending the accept ends the wait even if a frame was heard before.
  it.each<[string, DeliveryJob, boolean, boolean]>([
    ["a request on its way to the screen", fresh, false, true],
    ["a request on screen", onScreen, false, true],
    [
      "a request a restore shows again",
      at({}, { ...onScreen.request, fromSocket: false }, shown),
      false,
      false,
    ],
    ["an accept waiting for its reply", acceptWaits, false, false],
    ["an accepted job", acceptAnswered, true, false],
    ["a job under way", underWay, true, false],
    ["a completion waiting for its reply", completionWaits, false, false],
    [
      "a cash question up",
      withChange(underWay, { screen: { ...underWay.screen, cashQuestion: true } }),
      false,
      false,
    ],
    ["a declined request", at({}, { shown: true, initiating: true }, accepted), false, false],
    ["an ended job", ended, false, false],
    [
      "a request frame heard that put nothing on screen",
      at({}, { heard: true }, NO_STEP),
      false,
      true,
    ],
    [
      "an accept sent after a request frame was heard",
      nextJob(at({}, { ...onScreen.request, heard: true }, shown), send("accept")).job,
      false,
      false,
    ],
  ])(
    "Given %s, the trip is initiated: %s, a request awaits its answer: %s",
    (_case, job, trip, asked) => {
      // Both answers are checked on the same job because they exclude each other in these rows: no
      // row has both true, and several have neither.
      expect([tripInitiated(job), requestAwaitsAnswer(job)]).toEqual([trip, asked]);
    },
  );

  it("a reconnect's restore that finds none mid-step leaves a new request a fresh start", () => {
    // Takes the job from its offer to a completion still in flight, then ends it there, the point
    // where the most flags are set.
    const events: JobEvent[] = [
      { kind: "requestShown" },
      send("accept"),
      { kind: "reply", step: "accept" },
      { kind: "accepted" },
      send("completion"),
      { kind: "end" },
    ];
    const last = events.reduce((job, event) => nextJob(job, event).job, fresh);
    // Full equality shows that the end cleared the phase and the request along with the step, not
    // just the completion it interrupted.
    expect(last).toEqual(ended);
    // The same offer comes again as a new job. It must stand as an unanswered request with nothing
    // in flight, exactly as the first one did after its estimate.
    expect(nextJob(jobOf(offer), { kind: "requestShown" }).job).toEqual(
      at({}, { initiating: true, pending: true }, shown),
    );
  });
});
