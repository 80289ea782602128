// What the ride-trip screen registers while it is up: its socket listeners, other subscriptions
// and timers, all let go when the screen goes.
import { globals } from "../../utils/global";
import type { JobSocket } from "../shared/job_socket";

type Listener = (payload: unknown) => void;
export type TimerSet = Set<ReturnType<typeof setTimeout>>;

export class RideScreenScope {
  disposed = false;
  private readonly owned = new Map<string, () => void>();
  private readonly timers: TimerSet = new Set();

  constructor(private readonly socket: JobSocket) {}

  /** The screen is up (again). */
  open(): void {
    this.disposed = false;
  }

  /** One handler per event name, for this driver's events. */
  listen(base: string, handler: Listener): void {
    // A step that finishes after the screen has gone registers nothing.
    if (this.disposed) return;
    this.unlisten(base);
    const off = this.socket.on(`${base}-${globals.userid ?? ""}`, (payload) => {
      if (!this.disposed) handler(payload);
    });
    this.owned.set(base, off);
  }

  unlisten(base: string): void {
    this.owned.get(base)?.();
    this.owned.delete(base);
  }

  /** Keeps `off` until the screen goes; one kept under the same name before is let go. */
  own(name: string, off: () => void): void {
    this.unlisten(name);
    this.owned.set(name, off);
  }

  emit(event: string, data: Record<string, unknown>, top: Record<string, unknown> = {}): void {
    if (this.disposed) return;
    this.socket.emit(event, {
      ...top,
      data: { auth: globals.authToken ?? "", userId: globals.userid ?? "", ...data },
    });
  }

  /** Runs `step` after `ms` unless the screen has gone; `set` lets a step drop its own timers. */
  later(step: () => void, ms: number, set: TimerSet = this.timers): void {
    const timer = setTimeout(() => {
      set.delete(timer);
      if (!this.disposed) step();
    }, ms);
    set.add(timer);
  }

  static clear(set: TimerSet): void {
    for (const timer of set) clearTimeout(timer);
    set.clear();
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.owned.values()) off();
    this.owned.clear();
    RideScreenScope.clear(this.timers);
  }
}
