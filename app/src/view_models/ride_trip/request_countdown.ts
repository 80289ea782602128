// A trip request's countdown: the ring's value runs from the seconds already gone to the full
// length, and the time-out comes one second after it has run out.
import { BehaviorSubject, type Observable } from "rxjs";
import { CountdownClock } from "../shared/countdown_clock";

export const REQUEST_SECONDS = 20;
const TICK_MS = 100;

export interface CountdownValue {
  /** Seconds of the full length already gone (the ring's value). */
  readonly value: number;
  /** The full length in seconds. */
  readonly total: number;
}

/** Seconds left of a request `ageMs` old: the full length less its age, never below zero. */
export function secondsLeft(ageMs: number): number {
  const left = REQUEST_SECONDS - Math.trunc(ageMs / 1000);
  return Math.min(REQUEST_SECONDS, Math.max(0, left));
}

export class RequestCountdown {
  private readonly value$ = new BehaviorSubject<CountdownValue | undefined>(undefined);
  readonly value: Observable<CountdownValue | undefined> = this.value$.asObservable();
  private readonly clock: CountdownClock;

  constructor(now: () => number = () => Date.now()) {
    this.clock = new CountdownClock(now);
  }

  get running(): boolean {
    return this.clock.running;
  }

  /** Runs `seconds` of the full length; `onTimeout` one second after they are gone. */
  start(seconds: number, onTimeout: () => void): void {
    const from = REQUEST_SECONDS - seconds;
    const publish = (goneMs: number) => {
      const gone = from + goneMs / 1000;
      this.value$.next({ value: Math.min(REQUEST_SECONDS, gone), total: REQUEST_SECONDS });
    };
    this.clock.start(TICK_MS, (seconds + 1) * 1000, publish, onTimeout);
    publish(0);
  }

  /** Ends the run; the ring keeps its last value until the next request. */
  stop(): void {
    this.clock.stop();
  }
}
