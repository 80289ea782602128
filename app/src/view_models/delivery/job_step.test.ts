import { describe, expect, it } from "vitest";
import { NO_STEP, nextJobStep, type JobStep, type JobStepEvent } from "./job_step";

const shown: JobStep = { answered: false, inFlight: undefined };
const accepting: JobStep = { answered: true, inFlight: "accept" };
const accepted: JobStep = { answered: true, inFlight: undefined };
const starting: JobStep = { answered: true, inFlight: "start" };
const completing: JobStep = { answered: true, inFlight: "completion" };

const send = (step: "accept" | "decline" | "start" | "completion"): JobStepEvent => ({
  kind: "send",
  step,
});

describe("the job's steps", () => {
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
    expect(nextJobStep(state, event)).toEqual({ state: next, effects });
  });

  it("after a reconnect's restore ends the job mid-step, a new request starts afresh", () => {
    const events: JobStepEvent[] = [
      send("accept"),
      { kind: "reply", step: "accept" },
      send("completion"),
      { kind: "end" },
      { kind: "requestShown" },
      send("accept"),
    ];
    const last = events.reduce((state, event) => nextJobStep(state, event).state, NO_STEP);
    expect(last).toEqual(accepting);
  });
});
