// The 20-second countdown of a delivery request: progress ticks for the ring and the seconds
// left, and a time-out on which the request is declined.
import { Subject, type Observable } from "rxjs";
import { debugLog } from "../../utils/debug_log";
import { globals } from "../../utils/global";
import { CountdownClock } from "../shared/countdown_clock";

const TICKS = 2500;

export class ProgressController {
  durationMs: number;
  private _tickPeriod: number;
  private readonly clock = new CountdownClock();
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
    this.endTime = Date.now() + this.durationMs;
    debugLog("_tickPeriod ", this._tickPeriod);
    const period = Math.max(this._tickPeriod, 1);
    this.clock.start(
      this._tickPeriod,
      this.durationMs,
      (goneMs) => this.tick(Math.floor(goneMs / period)),
      () => this.timeOut(),
    );
  }

  restart(): void {
    this.cancelTimers();
    this.start();
  }

  cancelTimers(): void {
    this.clock.stop();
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
