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

export interface DeliveryJob {
  readonly offer: JobOffer;
  readonly phase: JobPhase;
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

export const NO_JOB: DeliveryJob = Object.freeze({
  offer: NO_OFFER,
  phase: NO_PHASE,
  estimate: Object.freeze({ totalDuration: "60", distanceBwStartDest: 2.0, inMiles: false }),
  fares: NO_FARES,
  orderNotes: "",
  totalOrderedItems: 0,
  deliveryOption: 0,
  deliveryInstruction: "",
  step: NO_STEP,
});

/** A new offer on the map tab: the job of the last one goes, its phase and step with it. */
export function jobOf(offer: JobOffer): DeliveryJob {
  return Object.freeze({ ...NO_JOB, offer, phase: { ...NO_PHASE, orderReceived: true } });
}

export function withChange(job: DeliveryJob, change: Partial<DeliveryJob>): DeliveryJob {
  return Object.freeze({ ...job, ...change });
}
