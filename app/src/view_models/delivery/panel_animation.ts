// A job panel's slide: a value from 0 (hidden) to 1 (shown) that runs over a fixed time on
// animation frames. The panels draw from `value`; the job logic only runs it forward or back.
import { BehaviorSubject, type Observable } from "rxjs";

type FrameScheduler = (step: () => void) => void;

const nextFrame: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => step());
  else setTimeout(step, 16);
};

export class PanelAnimation {
  private readonly value$ = new BehaviorSubject(0);
  readonly value: Observable<number> = this.value$.asObservable();
  private readonly showing$ = new BehaviorSubject(false);
  /** Whether the last run slides in: false from the moment a slide out begins. */
  readonly showing: Observable<boolean> = this.showing$.asObservable();
  private run = 0;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  get current(): number {
    return this.value$.value;
  }

  get isShowing(): boolean {
    return this.showing$.value;
  }

  get isCompleted(): boolean {
    return this.value$.value === 1;
  }

  get isDismissed(): boolean {
    return this.value$.value === 0;
  }

  /** Slides in; settles when the panel is fully shown (or when another run takes over). */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Slides out; settles when the panel is hidden (or when another run takes over). */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  private animateTo(target: number): Promise<void> {
    const run = ++this.run;
    this.showing$.next(target === 1);
    const from = this.value$.value;
    const startedAt = this.now();
    const length = Math.abs(target - from) * this.durationMs;
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.run) return resolve();
        const share = length === 0 ? 1 : Math.min(1, (this.now() - startedAt) / length);
        this.value$.next(from + (target - from) * share);
        if (share >= 1) resolve();
        else this.frame(step);
      };
      step();
    });
  }
}
