// What the cancel screen does: the reasons load, the choice, the send and what follows the reply.
// The screen draws the list and keeps what is being typed.
import { BehaviorSubject, type Observable } from "rxjs";
import { App } from "../../app/app";
import { withName } from "../../app/navigator";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../../utils/loader_channel";
import {
  CancelOrderViewModel,
  CancelResult,
  type CancelMode,
  type CancelReasonEntry,
} from "./cancel_order_view_model";

const OPEN_DELAY_MS = 150;
const AUTO_OTHER_MS = 1000;
const RESUBMIT_MS = 1000;
const HOME_DELAY_MS = 2000;

export interface CancelOrderState {
  /** The reasons on offer; undefined while they load. */
  readonly rows: readonly CancelReasonEntry[] | undefined;
  /** Shown under the comment box of "Other". */
  readonly commentError: string;
}

export function currentMode(): CancelMode {
  return globals.isFromUnableToDeliver ? "unableToDeliver" : "cancel";
}

/** Opens the cancel screen in the given mode. */
export function openCancelOrder(context: ScreenContext, mode: CancelMode): void {
  globals.isFromUnableToDeliver = mode === "unableToDeliver";
  void App.instance().setNavigation(context, "/cancel_order");
}

export class CancelOrderFlow {
  readonly vm = CancelOrderViewModel.instance();
  private readonly app = App.instance();
  private readonly state$ = new BehaviorSubject<CancelOrderState>({
    rows: undefined,
    commentError: "",
  });
  readonly state: Observable<CancelOrderState> = this.state$.asObservable();
  private submitting = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    /** The screen's own context: the way home is popped on its navigator. */
    private readonly screen: ScreenContext,
    /** The frame's context of the moment: snackbars and connectivity checks go there. */
    private readonly frame: () => ScreenContext | undefined,
  ) {}

  get current(): CancelOrderState {
    return this.state$.value;
  }

  /** Opening: no reason chosen, the reasons shortly after; the returned function stops the timers. */
  open(): () => void {
    this.vm.open();
    this.later(OPEN_DELAY_MS, () => {
      void this.app.checkInternet(this.frame(), () => void this.loadReasons(), false);
    });
    return () => {
      this.timers.forEach(clearTimeout);
      this.timers = [];
    };
  }

  private async loadReasons(): Promise<void> {
    const result = await this.vm.getcancelreason(currentMode());
    if (result === CancelResult.offline) {
      this.app.netOffSnackbar(this.frame(), () => void this.loadReasons(), false);
      return;
    }
    const made = this.vm.reasons;
    if (made.length === 0) return;
    this.state$.next({ ...this.current, rows: made });
    // With only "Other" on offer it is chosen for the driver.
    this.later(AUTO_OTHER_MS, () => {
      if (made.length === 1) this.vm.loadRadioButtonController(0);
    });
  }

  choose(index: number): void {
    this.vm.loadRadioButtonController(index);
    this.state$.next({ ...this.current, commentError: "" });
  }

  async submit(comment: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    loaderFlags.avoidInnerLoader = true;
    const notes = this.vm.notesFor(this.vm.selectedReasonIndex, comment);
    if (notes === undefined) {
      this.submitting = false;
      void this.app.showInSnackBar(this.frame(), S.current.empty_selection("any reason"));
      return;
    }
    if (notes === "") {
      this.submitting = false;
      this.state$.next({ ...this.current, commentError: S.current.cancel_order_valid });
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    if (!(await this.app.checkInternetPresent())) {
      btnstatusChangeController.add(LoaderStatus.idle);
      this.submitting = false;
      return;
    }
    this.vm.send(currentMode(), notes, (result) => this.answered(result));
    this.later(RESUBMIT_MS, () => (this.submitting = false));
  }

  back(): void {
    App.isBottomsheetShow = false;
    this.app.setBackNavigation(this.screen);
  }

  private answered(result: string): void {
    if (result === CancelResult.success) {
      globals.isHomePage = true;
      this.later(HOME_DELAY_MS, () => {
        btnstatusChangeController.add(LoaderStatus.idle);
        this.screen.navigator.popUntil(withName("/home_main"));
      });
    } else if (result === CancelResult.sessionExpired) {
      void this.app.showInSnackBar(this.frame(), result);
      this.app.setLogout(this.frame());
    } else {
      void this.app.showInSnackBar(this.frame(), result);
    }
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}
