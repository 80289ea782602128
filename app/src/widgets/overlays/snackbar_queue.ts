import { BehaviorSubject } from "rxjs";
import type { Observable } from "rxjs";
import type { ReactNode } from "react";

/** Why a snackbar closed: its time ran out, its action was tapped, it was hidden or swiped away. */
export type SnackBarClosedReason = "timeout" | "action" | "hide" | "swipe";

export interface SnackBarAction {
  readonly label: string;
  /** Runs after the snackbar has closed. */
  readonly onPressed?: () => void;
  /** CSS colour of the label. */
  readonly color?: string;
}

export interface SnackBarOptions {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  /** Swiped away, it is shown again at once with its full time, and does not close. */
  readonly reshowOnSwipe?: boolean;
}

export interface SnackBarHandle {
  /** Settles once, when the snackbar has closed for good. */
  readonly closed: Promise<SnackBarClosedReason>;
}

export interface VisibleSnackBar {
  readonly options: SnackBarOptions;
  /** Changes on every showing, also a re-show after a swipe. */
  readonly showing: number;
}

interface Shown {
  readonly options: SnackBarOptions;
  readonly close: (reason: SnackBarClosedReason) => void;
}

let showings = 0;

/**
 * One snackbar at a time: a new one replaces the one on screen, so a message is never held
 * back behind a long-lived one (the hour-long offline snackbar).
 */
export class SnackBarQueue {
  private shown?: Shown;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly visible$ = new BehaviorSubject<VisibleSnackBar | undefined>(undefined);
  readonly visible: Observable<VisibleSnackBar | undefined> = this.visible$.asObservable();

  get current(): VisibleSnackBar | undefined {
    return this.visible$.value;
  }

  show(options: SnackBarOptions): SnackBarHandle {
    let close!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (close = resolve));
    this.closeShown("hide");
    this.display({ options, close });
    return { closed };
  }

  /** Closes the one on screen. */
  hideCurrent(): void {
    this.closeShown("hide");
  }

  clear(): void {
    this.closeShown("hide");
  }

  /** The host's swipe: closes the snackbar, or shows it again when it asks for that. */
  swipeCurrent(): void {
    const shown = this.shown;
    if (!shown) return;
    if (shown.options.reshowOnSwipe) this.display(shown);
    else this.closeShown("swipe");
  }

  /** The host's action button. */
  pressAction(): void {
    const action = this.shown?.options.action;
    if (!action) return;
    this.closeShown("action");
    action.onPressed?.();
  }

  private closeShown(reason: SnackBarClosedReason): void {
    const shown = this.shown;
    if (!shown) return;
    clearTimeout(this.timer);
    this.shown = undefined;
    shown.close(reason);
    this.visible$.next(undefined);
  }

  private display(shown: Shown): void {
    clearTimeout(this.timer);
    this.shown = shown;
    this.timer = setTimeout(() => this.closeShown("timeout"), shown.options.durationMs);
    this.visible$.next({ options: shown.options, showing: ++showings });
  }
}

/** The app's one queue, drawn by `SnackBarHost`. */
export const snackBars = new SnackBarQueue();

export const showSnackBar = (options: SnackBarOptions): SnackBarHandle => snackBars.show(options);
export const hideCurrentSnackBar = (): void => snackBars.hideCurrent();
export const clearSnackBars = (): void => snackBars.clear();
