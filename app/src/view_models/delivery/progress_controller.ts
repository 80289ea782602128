// The 20-second countdown of a delivery request: progress ticks for the ring and the seconds
// left, and a time-out on which the request is declined.
import { Subject, type Observable } from "rxjs";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";

const TICKS = 2500;

export class ProgressController {
  durationMs: number;
  private _tickPeriod: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _progressController = new Subject<void>();
  private readonly _timeoutController = new Subject<void>();
  progress = 0;
  countdown: string | undefined = undefined;
  endTime: number | undefined = undefined;

  readonly progressStream: Observable<void> = this._progressController.asObservable();
  readonly timeoutStream: Observable<void> = this._timeoutController.asObservable();

  constructor(durationMs: number) {
    this.durationMs = durationMs;
    this._tickPeriod = ProgressController.calculateTickPeriod(durationMs);
  }

  get tickPeriod(): number {
    return this._tickPeriod;
  }

  /** The tick period for a length: the length split into 2500 ticks, in whole milliseconds. */
  static calculateTickPeriod(durationMs: number): number {
    return Math.trunc(Math.trunc(durationMs) / TICKS);
  }

  /** Whole seconds within the minute of a length, as text. */
  static getDisplayTime(ms: number): string {
    const seconds = Math.trunc(ms / 1000);
    const minutes = Math.trunc(seconds / 60);
    return String(seconds - 60 * minutes);
  }

  initState(): void {
    this.countdown = String(Math.trunc(this.durationMs / 1000));
    debugLog("countdown ", this.countdown);
  }

  start(): void {
    this.durationMs = globals.progressLoadTime * 1000;
    this._tickPeriod = ProgressController.calculateTickPeriod(this.durationMs);
    this._timer = setTimeout(() => this.timeOut(), this.durationMs);
    const startedAt = Date.now();
    this.endTime = startedAt + this.durationMs;
    debugLog("_tickPeriod ", this._tickPeriod);
    // The tick count comes from the clock, so a late event loop makes the ring jump, not lag.
    const period = Math.max(this._tickPeriod, 1);
    globals.orderRequestTimer = setInterval(() => {
      const n = Math.floor((Date.now() - startedAt) / period);
      this.tick(n);
    }, this._tickPeriod);
  }

  restart(): void {
    this.cancelTimers();
    this.start();
  }

  cancelTimers(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    if (globals.orderRequestTimer !== undefined) clearInterval(globals.orderRequestTimer);
    globals.orderRequestTimer = undefined;
  }

  private tick(n: number): void {
    this.countdown = ProgressController.getDisplayTime((this.endTime ?? Date.now()) - Date.now());
    this.setProgressAndNotify(Math.min(1, Math.max(0, n / TICKS)));
  }

  private setProgressAndNotify(value: number): void {
    this.progress = value;
    this._progressController.next();
  }

  private timeOut(): void {
    debugLog("Timer called");
    this.cancelTimers();
    this.setProgressAndNotify(1);
    this._timeoutController.next();
  }
}

/** The process's countdown, once the home shell has made it. */
export function timerController(): ProgressController | undefined {
  return globals.timerController instanceof ProgressController
    ? globals.timerController
    : undefined;
}
