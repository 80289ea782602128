// The app-wide loader channel (0 busy, 1 idle, 2 failed) and the overlay flag that the screen
// frame reads. It keeps no last value, and a value reaches listeners only after the step that
// published it has ended, in the order published.
import { Observable, Subject } from "rxjs";

export const LoaderStatus = { busy: 0, idle: 1, failed: 2 } as const;
export type LoaderStatus = (typeof LoaderStatus)[keyof typeof LoaderStatus];

class LoaderChannel {
  private readonly subject = new Subject<LoaderStatus>();
  readonly stream: Observable<LoaderStatus> = this.subject.asObservable();

  add(status: LoaderStatus): void {
    queueMicrotask(() => this.subject.next(status));
  }
}

export const btnstatusChangeController = new LoaderChannel();

/** While true a busy status shows no full-screen overlay (the caller draws its own). */
export const loaderFlags = { avoidInnerLoader: false };
