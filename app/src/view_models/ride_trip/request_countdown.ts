// A trip request's countdown: the ring's value runs from the seconds already gone to the full
// length, and the time-out comes one second after it has run out.
import { BehaviorSubject, type Observable } from "rxjs";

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
  private ticker: ReturnType<typeof setInterval> | undefined = undefined;
  private timeout: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get running(): boolean {
    return this.timeout !== undefined;
  }

  /** Runs `seconds` of the full length; `onTimeout` one second after they are gone. */
  start(seconds: number, onTimeout: () => void): void {
    this.stop();
    const from = REQUEST_SECONDS - seconds;
    const startedAt = this.now();
    const publish = () => {
      const gone = from + (this.now() - startedAt) / 1000;
      this.value$.next({ value: Math.min(REQUEST_SECONDS, gone), total: REQUEST_SECONDS });
    };
    publish();
    this.ticker = setInterval(publish, TICK_MS);
    this.timeout = setTimeout(
      () => {
        this.stop();
        onTimeout();
      },
      (seconds + 1) * 1000,
    );
  }

  /** Ends the run; the ring keeps its last value until the next request. */
  stop(): void {
    clearInterval(this.ticker);
    clearTimeout(this.timeout);
    this.ticker = undefined;
    this.timeout = undefined;
  }
}
