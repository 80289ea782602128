// The one clock of a request's countdown, for the delivery and the ride screens alike: ticks
// that carry the time gone as measured on the clock (a late event loop jumps, never lags), and
// one time-out. A new start or a stop ends the run before it.

export class CountdownClock {
  private ticker: ReturnType<typeof setInterval> | undefined = undefined;
  private timeout: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get running(): boolean {
    return this.timeout !== undefined;
  }

  /** Ticks every `tickMs` with the milliseconds gone; `onTimeout` once, `timeoutMs` after. */
  start(
    tickMs: number,
    timeoutMs: number,
    onTick: (goneMs: number) => void,
    onTimeout: () => void,
  ): void {
    this.stop();
    const startedAt = this.now();
    this.ticker = setInterval(() => onTick(this.now() - startedAt), tickMs);
    this.timeout = setTimeout(() => {
      this.stop();
      onTimeout();
    }, timeoutMs);
  }

  stop(): void {
    clearInterval(this.ticker);
    clearTimeout(this.timeout);
    this.ticker = undefined;
    this.timeout = undefined;
  }
}
