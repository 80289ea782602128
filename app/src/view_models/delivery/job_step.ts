// The answers and steps of the job in hand as one value: whether the request on screen has
// had its answer, and which step waits for its reply. Every change is one pure transition,
// so no pending flag can outlive the job it belonged to.

/** The steps whose replies are awaited one at a time, each for at most 20 s. */
export type GuardedStep = "accept" | "pickup" | "start" | "completion";

export interface JobStep {
  /** The request on screen has had its one answer (accept or decline). */
  readonly answered: boolean;
  readonly inFlight: GuardedStep | undefined;
}

export const NO_STEP: JobStep = { answered: false, inFlight: undefined };

export type JobStepEvent =
  | { readonly kind: "requestShown" }
  | { readonly kind: "send"; readonly step: GuardedStep | "decline" }
  | { readonly kind: "reply"; readonly step: GuardedStep }
  | { readonly kind: "timeout"; readonly step: GuardedStep }
  /** A new request from the server: it offers only to a driver with nothing in hand. */
  | { readonly kind: "requestArrived" }
  /** The guard of the start and completion was let go from outside (a tab tap). */
  | { readonly kind: "released" }
  /** The job ended or gave way: a cancel, a restore that finds none, a login check, logout. */
  | { readonly kind: "end" };

export type JobStepEffect =
  /** Send the step and wait for its reply (with its 20 s timer). */
  | "send"
  /** Send the step without waiting (a decline). */
  | "sendOnly"
  /** Act on the reply. */
  | "handleReply"
  /** The reply comes too late or to another step: the server says where the job stands. */
  | "recheck"
  /** The step got no reply in time: the driver may try again. */
  | "giveUp"
  /** Every trace of the job goes. */
  | "endJob";

export interface JobStepResult {
  readonly state: JobStep;
  readonly effects: readonly JobStepEffect[];
}

const unchanged = (state: JobStep): JobStepResult => ({ state, effects: [] });

export function nextJobStep(state: JobStep, event: JobStepEvent): JobStepResult {
  switch (event.kind) {
    case "requestShown":
      return { state: { answered: false, inFlight: undefined }, effects: [] };
    case "send": {
      if (event.step === "decline") {
        if (state.answered) return unchanged(state);
        return { state: { ...state, answered: true }, effects: ["sendOnly"] };
      }
      if (state.inFlight !== undefined) return unchanged(state);
      if (event.step === "accept" && state.answered) return unchanged(state);
      const answered = state.answered || event.step === "accept";
      return { state: { answered, inFlight: event.step }, effects: ["send"] };
    }
    case "reply":
      if (state.inFlight !== event.step) return { state, effects: ["recheck"] };
      return { state: { ...state, inFlight: undefined }, effects: ["handleReply"] };
    case "timeout":
      if (state.inFlight !== event.step) return unchanged(state);
      if (event.step === "accept") return { state: NO_STEP, effects: ["endJob", "recheck"] };
      return { state: { ...state, inFlight: undefined }, effects: ["giveUp"] };
    case "requestArrived":
      return state.inFlight === "accept"
        ? { state: NO_STEP, effects: ["endJob"] }
        : unchanged(state);
    case "released":
      return state.inFlight === "start" || state.inFlight === "completion"
        ? { state: { ...state, inFlight: undefined }, effects: [] }
        : unchanged(state);
    case "end":
      return { state: NO_STEP, effects: [] };
  }
}
