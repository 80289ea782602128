// A value between 0 and 1 that runs at a fixed speed towards either end, or holds where it is.

export interface FadeRun {
  /** The value the run starts from. */
  readonly from: number;
  /** How long the run takes to reach its end. */
  readonly durationMs: number;
}

export class FadeController {
  private start = 0;
  private target = 0;
  private startedAt = 0;

  constructor(
    private readonly fullMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get value(): number {
    const moved = (this.now() - this.startedAt) / this.fullMs;
    return this.target > this.start
      ? Math.min(this.target, this.start + moved)
      : Math.max(this.target, this.start - moved);
  }

  /** Runs towards 1 from the current value. */
  forward(): FadeRun {
    return this.runTo(1);
  }

  /** Runs towards 0 from the current value. */
  reverse(): FadeRun {
    return this.runTo(0);
  }

  /** Holds the current value. */
  stop(): void {
    this.runTo(this.value);
  }

  private runTo(target: number): FadeRun {
    const from = this.value;
    this.start = from;
    this.target = target;
    this.startedAt = this.now();
    return { from, durationMs: Math.abs(target - from) * this.fullMs };
  }
}
