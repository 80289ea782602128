// Per-server switches that tests and demos flip through the control API: replies the job
// steps hold back, and how the Distance Matrix and Directions stand-ins answer.
import type { Services } from "../services";

export type MapsAnswer = "ok" | "zero_results" | "denied" | "http_error";
export type MapsService = "distancematrix" | "directions";

export interface JobControls {
  /** Job events whose replies are never sent (a server that stopped answering). */
  readonly heldReplies: Set<string>;
  readonly maps: Record<MapsService, { answer: MapsAnswer; delayMs: number }>;
}

const controls = new WeakMap<Services, JobControls>();

export function jobControls(services: Services): JobControls {
  let found = controls.get(services);
  if (!found) {
    found = {
      heldReplies: new Set(),
      maps: {
        distancematrix: { answer: "ok", delayMs: 0 },
        directions: { answer: "ok", delayMs: 0 },
      },
    };
    controls.set(services, found);
  }
  return found;
}

export function resetJobControls(services: Services): void {
  controls.delete(services);
}
