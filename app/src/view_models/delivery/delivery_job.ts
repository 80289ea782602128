// The delivery job as one immutable value: the offer, its travel estimate, what the pickup and
// start replies added, and the step waiting for its reply. A new offer starts a fresh value, so
// nothing of the last job shows on the next one.
import { NO_OFFER, type JobOffer } from "./job_offer";
import { NO_STEP, type JobStep } from "./job_step";

export interface JobFares {
  /** Two decimals, in the preferred currency; "" until the pickup reply or a restore. */
  readonly userTotalFare: string;
  readonly convertedDriverTotal: string;
  readonly convertedDriverServiceFare: string;
  readonly convertedDriverEarnings: string;
}

export interface JobEstimate {
  /** Minutes as text; "" while the request's estimate could not be had. */
  readonly totalDuration: string;
  /** In km or miles; undefined while the request's estimate could not be had. */
  readonly distanceBwStartDest: number | undefined;
  /** The distance's unit as it was reckoned, so its label cannot name another. */
  readonly inMiles: boolean;
}

/** Where the job in hand stands, as the home screens follow it. */
export interface JobPhase {
  /** A request or a job is on the map tab. */
  readonly orderReceived: boolean;
  readonly accepted: boolean;
  readonly started: boolean;
  /** 0 accepted, 1 pickup confirmed, 2 delivery started. */
  readonly pickup: number;
  /** The job is this driver's: fixes go to the customer's side. */
  readonly onJob: boolean;
}

/** The flags of the request until its answer. */
export interface JobRequest {
  /** The request sheet is up, or on its way up. */
  readonly shown: boolean;
  /** A request came in and is on its way to the screen. */
  readonly initiating: boolean;
  /** The request on screen waits for its answer: its countdown's end declines it. */
  readonly pending: boolean;
  /** A decline may go out (the countdown ended, or the driver declined). */
  readonly declining: boolean;
  /** The request came over the socket (a restore that shows it again has it by the server). */
  readonly fromSocket: boolean;
  /**
   * A request frame came over the socket that put no request on screen (one of another status,
   * or one while a job is held); it counts as a socket request until the next answer or end.
   */
  readonly heard: boolean;
}

/** What of the job is on screen beyond its panels, so that whatever ends the job takes it off. */
export interface JobScreen {
  /** The cash question of a cash order's completion. */
  readonly cashQuestion: boolean;
  /** The finished trip's fares; it stays after the job's end, until the next offer. */
  readonly tripCard: boolean;
}

export interface DeliveryJob {
  readonly offer: JobOffer;
  readonly phase: JobPhase;
  readonly request: JobRequest;
  readonly screen: JobScreen;
  readonly estimate: JobEstimate;
  readonly fares: JobFares;
  readonly orderNotes: string;
  readonly totalOrderedItems: number;
  readonly deliveryOption: number;
  readonly deliveryInstruction: string;
  readonly step: JobStep;
}

export const NO_FARES: JobFares = Object.freeze({
  userTotalFare: "",
  convertedDriverTotal: "",
  convertedDriverServiceFare: "",
  convertedDriverEarnings: "",
});

export const NO_PHASE: JobPhase = Object.freeze({
  orderReceived: false,
  accepted: false,
  started: false,
  pickup: 0,
  onJob: false,
});

export const NO_REQUEST: JobRequest = Object.freeze({
  shown: false,
  initiating: false,
  pending: false,
  declining: false,
  fromSocket: false,
  heard: false,
});

export const NO_SCREEN: JobScreen = Object.freeze({ cashQuestion: false, tripCard: false });

export const NO_JOB: DeliveryJob = Object.freeze({
  offer: NO_OFFER,
  phase: NO_PHASE,
  request: NO_REQUEST,
  screen: NO_SCREEN,
  estimate: Object.freeze({ totalDuration: "60", distanceBwStartDest: 2.0, inMiles: false }),
  fares: NO_FARES,
  orderNotes: "",
  totalOrderedItems: 0,
  deliveryOption: 0,
  deliveryInstruction: "",
  step: NO_STEP,
});

/**
 * A new offer from the socket on its way to the map tab: the last job goes, its phase, flags and
 * step with it.
 */
export function jobOf(offer: JobOffer): DeliveryJob {
  return Object.freeze({
    ...NO_JOB,
    offer,
    phase: { ...NO_PHASE, orderReceived: true },
    request: { ...NO_REQUEST, initiating: true, fromSocket: true },
  });
}

export function withChange(job: DeliveryJob, change: Partial<DeliveryJob>): DeliveryJob {
  return Object.freeze({ ...job, ...change });
}

/**
 * The trip is the driver's, its accept answered, and its completion not yet asked for (the
 * session's `initiatetrip`: a logout then leaves the delivery to the server).
 */
export function tripInitiated({ phase, step, screen }: DeliveryJob): boolean {
  const completing = step.inFlight === "completion" || screen.cashQuestion;
  return phase.onJob && step.inFlight !== "accept" && !completing;
}

/** A request that came over the socket waits for its answer (the session's `tripFromSocket`). */
export function requestAwaitsAnswer({ request, step }: DeliveryJob): boolean {
  if (request.heard) return true;
  return request.fromSocket && (request.pending || (request.initiating && !step.answered));
}

/** A start or completion waiting for its reply owns the loader until then. */
export function stepHoldsLoader(job: DeliveryJob): boolean {
  return job.step.inFlight === "start" || job.step.inFlight === "completion";
}
