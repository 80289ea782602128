// Every change of the job in hand as one pure transition of its value: the step in flight, the
// phase and the request's flags move together, and whatever ends the job clears all three.
import { NO_PHASE, NO_REQUEST, NO_SCREEN, withChange, type DeliveryJob } from "./delivery_job";
import type { JobOffer } from "./job_offer";
import { NO_STEP, nextJobStep, type JobStepEffect, type JobStepEvent } from "./job_step";
import type { RestoreStep } from "./restore_step";

const IN_HAND = { onJob: true, orderReceived: true, accepted: true } as const;

/** What each restored step makes of the job. */
function restoredAt(job: DeliveryJob, step: RestoreStep["kind"]): Partial<DeliveryJob> {
  const { phase, request } = job;
  switch (step) {
    case "accepted":
      return { phase: { ...phase, ...IN_HAND } };
    case "pickedUp":
      return { phase: { ...phase, ...IN_HAND, started: false, pickup: 1 } };
    case "started":
      return { phase: { ...phase, ...IN_HAND, started: true, pickup: 2 } };
    case "declineExpired":
      return { request: { ...request, initiating: false, declining: true } };
    case "offerAgain":
      return {
        phase: { ...phase, onJob: false, orderReceived: true, accepted: false },
        request: { ...request, initiating: true, fromSocket: false, heard: false },
      };
    case "leave":
      return {};
  }
}

export type JobEvent =
  | JobStepEvent
  /** The accept's reply: the job is this driver's. */
  | { readonly kind: "accepted" }
  /** The decline's reply, whatever it says, for the booking the decline was sent for. */
  | { readonly kind: "declineAnswered"; readonly bookingId: string }
  | { readonly kind: "pickedUp" }
  | { readonly kind: "started" }
  /** The job is no longer this driver's to report on: completed, cancelled, refused. */
  | { readonly kind: "letGo" }
  /** The server says the driver has no job at all. */
  | { readonly kind: "noJob" }
  /** The job is completed on the server, by its reply or as a restore found it. */
  | { readonly kind: "completed" }
  /** The countdown ended or the driver declined: the decline may go out. */
  | { readonly kind: "declineDue" }
  /** The restore put the job back in the step the server has it in. */
  | { readonly kind: "restored"; readonly step: RestoreStep["kind"] }
  /** The home shell starts: no request of before is on its way to the screen. */
  | { readonly kind: "shellStarted" }
  /** The request sheet comes up, or goes (and the request with it). */
  | { readonly kind: "sheet"; readonly shown: boolean }
  /** The accepted job's panels take the request sheet's place. */
  | { readonly kind: "jobPanels" }
  /** The job panels come back (the cash question's No, a completion on its way). */
  | { readonly kind: "panelsBack" }
  /** Nothing of the job is on screen any more; whether it is still the driver's is kept. */
  | { readonly kind: "offScreen" }
  /** The cash question of a cash order's completion comes up, or goes. */
  | { readonly kind: "cashQuestion"; readonly shown: boolean }
  /** The finished trip's card slides in, or has gone. */
  | { readonly kind: "tripCard"; readonly shown: boolean }
  /** The server refused a step: the job may stand there otherwise. */
  | { readonly kind: "refused" }
  /** A request frame of a status that puts no request on screen. */
  | { readonly kind: "requestHeard" };

export type JobEffect =
  | JobStepEffect
  /** The request goes on screen with its countdown. */
  | "showSheet"
  /** The accepted job's panels slide in. */
  | "showJobPanels"
  /** Nothing of the job stays on screen: its panels go, the route with them. */
  | "hideJobPanels";

export interface JobResult {
  readonly job: DeliveryJob;
  /** What the transition asks of its caller, which runs it (nothing here runs anything). */
  readonly effects: readonly JobEffect[];
}

/** The one owner of the job value: its transitions, their effects handed to the caller. */
export interface JobStore {
  readonly job: DeliveryJob;
  /** A new offer replaces the job in hand. */
  startJob(offer: JobOffer): void;
  transition(event: JobEvent): readonly JobEffect[];
  updateJob(change: Partial<DeliveryJob>): void;
}

/**
 * The job has ended: its offer stays for the screens after it (the rating, the trip card),
 * nothing else.
 */
function ended(job: DeliveryJob): DeliveryJob {
  return withChange(job, {
    step: NO_STEP,
    phase: NO_PHASE,
    request: NO_REQUEST,
    screen: { ...NO_SCREEN, tripCard: job.screen.tripCard },
  });
}

function changed(job: DeliveryJob, change: Partial<DeliveryJob>): JobResult {
  return { job: withChange(job, change), effects: [] };
}

function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);
}

/** A transition that changes nothing keeps the value itself, so nothing redraws. */
function settled(before: DeliveryJob, { job, effects }: JobResult): JobResult {
  const same =
    sameFields(before.step, job.step) &&
    sameFields(before.phase, job.phase) &&
    sameFields(before.request, job.request) &&
    sameFields(before.screen, job.screen);
  return { job: same ? before : job, effects };
}

function stepTransition(job: DeliveryJob, event: JobStepEvent): JobResult {
  const { state, effects } = nextJobStep(job.step, event);
  if (event.kind === "end") return { job: ended(job), effects: [...effects, "hideJobPanels"] };
  if (effects.includes("endJob")) return { job: ended(job), effects };
  const next = state === job.step ? job : withChange(job, { step: state });
  const { phase, request } = next;
  if (event.kind === "requestShown") {
    // A sheet already up for this request keeps its countdown.
    const sheet: JobEffect[] = !request.shown || request.initiating ? ["showSheet"] : [];
    return {
      job: withChange(next, {
        phase: { ...phase, orderReceived: true, accepted: false },
        request: { ...request, pending: true },
      }),
      effects: [...effects, ...sheet],
    };
  }
  if (event.kind === "send" && effects.includes("send") && event.step === "accept") {
    // Held from the send, not the tap: an accept that never went out holds nothing.
    return {
      job: withChange(next, {
        phase: { ...phase, orderReceived: true, accepted: true, started: false, onJob: true },
        request: { ...request, pending: false, shown: false, heard: false },
      }),
      effects: [...effects, "showJobPanels"],
    };
  }
  if (effects.includes("sendOnly")) {
    return {
      job: withChange(next, {
        phase: { ...phase, onJob: false },
        request: { ...request, pending: false, declining: false, heard: false },
      }),
      effects,
    };
  }
  return { job: next, effects };
}

export function nextJob(job: DeliveryJob, event: JobEvent): JobResult {
  return settled(job, transition(job, event));
}

function transition(job: DeliveryJob, event: JobEvent): JobResult {
  const { phase, request } = job;
  switch (event.kind) {
    case "accepted":
      return changed(job, {
        phase: { ...phase, onJob: true },
        request: { ...request, initiating: false },
      });
    case "declineAnswered":
      // A late reply to an earlier request leaves the newer one on its way to the screen.
      if (event.bookingId !== job.offer.bookingId) return { job, effects: [] };
      return changed(job, { request: { ...request, initiating: false } });
    case "pickedUp":
      return changed(job, { phase: { ...phase, pickup: 1 } });
    case "started":
      return changed(job, { phase: { ...phase, started: true, pickup: 2 } });
    case "letGo":
      return changed(job, { phase: { ...phase, onJob: false } });
    case "noJob":
      // A request on screen, none held, was withdrawn: it ends without a decline.
      if (!phase.onJob && request.shown) return { job: ended(job), effects: ["endJob"] };
      return transition(job, { kind: "letGo" });
    case "completed":
      // A completion still awaited has had its answer: its late reply finds nothing to act on.
      return changed(job, {
        phase: { ...phase, onJob: false },
        step: job.step.inFlight === "completion" ? { ...job.step, inFlight: undefined } : job.step,
      });
    case "declineDue":
      return changed(job, { request: { ...request, declining: true } });
    case "restored":
      return changed(job, restoredAt(job, event.step));
    case "shellStarted":
      return changed(job, { request: { ...request, initiating: false } });
    case "sheet":
      return changed(job, {
        request: { ...request, shown: event.shown },
        phase: event.shown ? phase : { ...phase, orderReceived: false },
      });
    case "jobPanels":
      return changed(job, {
        request: { ...request, shown: false },
        phase: { ...phase, orderReceived: true, accepted: true, started: false },
      });
    case "panelsBack":
      return changed(job, { phase: { ...phase, orderReceived: true, accepted: true } });
    case "offScreen":
      return changed(job, {
        phase: { ...NO_PHASE, onJob: phase.onJob },
        screen: { ...job.screen, cashQuestion: false },
      });
    case "cashQuestion":
      return changed(job, { screen: { ...job.screen, cashQuestion: event.shown } });
    case "tripCard":
      return changed(job, { screen: { ...job.screen, tripCard: event.shown } });
    case "refused":
      return { job, effects: ["recheck"] };
    case "requestHeard":
      return changed(job, { request: { ...request, heard: true } });
    case "requestArrived": {
      const result = stepTransition(job, event);
      // The server offers only to a driver with nothing in hand: the job still held may have
      // ended there, so the server is asked.
      if (!result.job.phase.onJob) return result;
      const heard = withChange(result.job, { request: { ...result.job.request, heard: true } });
      return { job: heard, effects: [...result.effects, "recheck"] };
    }
    default:
      return stepTransition(job, event);
  }
}
