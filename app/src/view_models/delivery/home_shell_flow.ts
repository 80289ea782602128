// The home shell's wiring, once per signed-in shell: the account and currency listeners, the
// tabs and their history, the request channel, app resume, the location permission, the
// countdown's time-out, and the job restore.
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { withName } from "../../app/navigator";
import { S } from "../../l10n/l10n";
import { permissionService } from "../../platform/permissions/permissions";
import type { PermissionService } from "../../platform/permissions/types";
import { latLng } from "../../platform/maps/types";
import { debugLog } from "../../utils/debug_log";
import {
  adminApprovalController,
  globals,
  ordersViewStream,
  requestController,
} from "../../utils/global";
import type { Clock } from "../../utils/server_clock";
import { SocketOwner } from "../../utils/socket_owner";
import { serverClock } from "../../utils/server_clock";
import { HomeViewModel } from "./home_view_model";
import { hideCashQuestion, showAccepted, showCompletion } from "./job_phase";
import { SESSION_EXPIRED, type JobShell } from "./job_protocol";
import type { JobEffect } from "./job_transition";
import { simpleCurrencySymbol } from "./job_queries";
import { readReply, textOf } from "../shared/job_reply";
import { getDeliveryStatus, type RestoreShell } from "./job_restore";
import { ProgressController, timerController } from "./progress_controller";
import { STATUS_OK } from "../../models/status_envelope";

export const TAB_COUNT = 4;
const RESTORE_DELAY_MS = 250;
const LOGOUT_DELAY_MS = 1000;
const MAP_TAB = 0;
const EARNINGS_TAB = 1;
const ORDERS_TAB = 2;

/** The tab history after a build on `tab`: at most four entries, the oldest dropped first. */
export function nextTabHistory(history: readonly number[], tab: number): number[] {
  if (history.length >= TAB_COUNT) return [...history.slice(1), tab];
  return history.at(-1) === tab ? [...history] : [...history, tab];
}

/** The shell's currency symbol for the driver's preferred currency. */
function recomputeCurrencySymbol(): string {
  const code = globals.preferredCurrency ?? "";
  const symbol = App.instance().getCurrencySybmol(code, simpleCurrencySymbol(code));
  globals.currencySymbol = symbol;
  return symbol;
}

/** The account-status message's outcome: approval shown, hidden, or the session ends. */
export type AccountOutcome = "pending" | "active" | "deleted" | "banned" | "none";

export function accountOutcome(message: unknown): AccountOutcome {
  const reply = readReply(message);
  if (reply === undefined || reply.status !== STATUS_OK) return "none";
  const status = textOf(reply.data.userStatus);
  if (reply.data.isBan !== 0) return "banned";
  if (status === "inactive" || status === "pending") return "pending";
  if (status === "active") return "active";
  return reply.data.deletedAt !== null && reply.data.deletedAt !== undefined ? "deleted" : "none";
}

/** Handlers of the shell's socket events, kept across shells so that a new one replaces them. */
const shellHandlers = new Map<string, () => void>();

export class HomeShellFlow implements RestoreShell, JobShell {
  /** The tab on screen; the back action may change it without a tap. */
  readonly shownTab = new BehaviorSubject(MAP_TAB);
  /** The symbol the job's fares are shown with; the platform may change the currency. */
  readonly currencySymbol = new BehaviorSubject(globals.currencySymbol ?? "");
  /** The tab the bottom bar highlights: the one last tapped. */
  readonly selectedIndex = new BehaviorSubject(MAP_TAB);
  bodyContext: ScreenContext | undefined = undefined;
  /** The shell's own context, for logouts and navigation. */
  context: ScreenContext | undefined = undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private timerWired = false;
  private disposed = false;

  constructor(
    private readonly vm: HomeViewModel = HomeViewModel.instance(),
    private readonly permissions: PermissionService = permissionService(),
    private readonly clock: Clock = serverClock.now,
  ) {
    // The panels are drawn from these before the start runs.
    vm.createPanelAnimations();
  }

  /** One stream for the shell's whole life: a screen's stream hook starts over on a new one. */
  readonly tab: Observable<number> = this.shownTab.asObservable();

  start(): void {
    const vm = this.vm;
    this.disposed = false;
    vm.mapLocation = latLng(globals.userLat ?? 0, globals.userLon ?? 0);
    vm.transition({ kind: "shellStarted" });
    this.currencySymbol.next(recomputeCurrencySymbol());
    const userId = globals.userid ?? "";
    this.listen(`userInformationChange-${userId}`, (message) => this.onUserStatus(message));
    this.listen("platformConfigurationChange", (message) => this.onPlatformCurrency(message));
    vm.protocol.handBackTo(this);
    if (globals.isActive) vm.onReceiveDelivery(`deliveryRequest-${userId}`);
    vm.onReceiveLoginCheck(`loginCheck-${userId}`);
    requestController.next(false);
    this.subscriptions.push(
      requestController.subscribe((value) => {
        if (value) this.onRequestChannel();
      }),
      vm.tabIndexController.subscribe((tab) => this.shownTab.next(tab)),
      this.shownTab.subscribe((tab) => this.onBuild(tab)),
    );
    this.setTimerController();
    void this.listenForPermissionStatus();
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    this.timers.forEach((timer) => clearTimeout(timer));
    this.vm.map.clear();
  }

  /** The job's effects that the socket side hands back: the restore is the shell's. */
  runJobEffects(effects: readonly JobEffect[]): void {
    if (!this.disposed && effects.includes("recheck")) void this.getDeliveryStatus();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  private listen(event: string, handler: (message: unknown) => void): void {
    shellHandlers.get(event)?.();
    shellHandlers.set(
      event,
      this.vm.socketIns.on(event, (message) => {
        debugLog(`${event} -----> `, message);
        if (!this.disposed) handler(message);
      }),
    );
  }

  // Tabs.

  /** Each time the shell shows a tab: the history, the overlays by tab, the restore. */
  private onBuild(tab: number): void {
    const vm = this.vm;
    globals.loadedPages = nextTabHistory(globals.loadedPages, tab);
    if (tab > MAP_TAB) {
      vm.slideRequestSheet(false);
      void vm.tripPopupAnimController?.reverse();
      return;
    }
    if (vm.showOrderRequest) {
      vm.slideRequestSheet(true);
    }
    if (vm.job.screen.tripCard) void vm.tripPopupAnimController?.forward();
    this.later(RESTORE_DELAY_MS, () => void this.getDeliveryStatus());
  }

  onItemTapped(index: number): void {
    const app = App.instance();
    this.vm.protocol.releaseStep();
    this.selectedIndex.next(index);
    this.vm.tabIndexController.next(index);
    if (index === MAP_TAB) {
      void app
        .checkInternet(this.bodyContext, () => undefined, true)
        .then(() => this.vm.getSiteSettings())
        .then((result) => {
          this.currencySymbol.next(globals.currencySymbol ?? "");
          if (result !== "") void app.showInSnackBar(this.bodyContext, result);
        })
        .catch((error: unknown) => debugLog("site settings: ", String(error)));
    } else if (index === EARNINGS_TAB) {
      app.earningsViewStream.next(true);
    } else if (index === ORDERS_TAB) {
      ordersViewStream.next(true);
    }
  }

  /** Back goes through the tab history first; at its start it asks to close the app. */
  onBack(): void {
    const history = globals.loadedPages;
    if (history.length >= 2) {
      history.pop();
      this.vm.tabIndexController.next(history.at(-1) ?? MAP_TAB);
      return;
    }
    const s = S.current;
    void App.instance().asyncConfirmDialog(
      this.context,
      s.exit_app_content,
      s.btn_cancel,
      s.exit_app,
    );
    this.vm.hideTripDetails();
  }

  // Socket events of the account and the platform.

  private onUserStatus(message: unknown): void {
    const outcome = accountOutcome(message);
    if (outcome === "pending") adminApprovalController.next(false);
    if (outcome === "active") {
      if (globals.isActive) void this.vm.updateDriverStatus(true).catch(() => undefined);
      adminApprovalController.next(true);
    }
    if (outcome === "deleted" || outcome === "banned") {
      const s = S.current;
      void App.instance().toast.show(outcome === "deleted" ? s.deleted_status : s.banned_status);
      this.later(LOGOUT_DELAY_MS, () => App.instance().setLogout(this.context));
    }
  }

  private onPlatformCurrency(message: unknown): void {
    const reply = readReply(message);
    if (reply === undefined || reply.status !== STATUS_OK) return;
    const currency = textOf(reply.data.currency);
    globals.preferredCurrency = currency;
    globals.baseCurrency = currency;
    this.currencySymbol.next(recomputeCurrencySymbol());
  }

  // The request channel, resume and the permission.

  private onRequestChannel(): void {
    if (globals.socket === undefined) SocketOwner.instance().connect();
    else if (!globals.socket.connected) globals.socket.connect();
    requestController.next(false);
    void App.instance().checkInternet(this.bodyContext, () => void this.getDeliveryStatus(), false);
  }

  onResumed(): void {
    const app = App.instance();
    if (globals.isHomePage && !this.vm.orderFetchAnimControllerforwared) {
      this.vm.clearRoute();
      void app.checkInternet(this.bodyContext, () => void this.getDeliveryStatus(), false);
    }
    void app.checkInternet(this.bodyContext, () => void this.listenForPermissionStatus(), false);
  }

  async listenForPermissionStatus(): Promise<void> {
    const vm = this.vm;
    try {
      if ((await this.permissions.check("location")) === "granted") {
        void this.getLocation();
        vm.locationPermissionEnableController.next(true);
        return;
      }
      vm.locationPermissionEnableController.next(false);
      if (!(await App.instance().isLocationServiceEnable())) return;
      const answers = await this.permissions.request(["location", "storage"] as const);
      const granted = answers.location === "granted";
      if (granted) void this.getLocation();
      vm.locationPermissionEnableController.next(granted);
    } catch (error) {
      debugLog("permission: ", String(error));
    }
  }

  private async getLocation(): Promise<void> {
    const [lat, lng] = (await App.instance().getNativeLocation()).split("///").map(Number);
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return;
    }
    globals.userLat = lat;
    globals.userLon = lng;
    this.vm.mapLocation = latLng(lat, lng);
    await this.vm.moveToUpdatedLocation().catch(() => undefined);
  }

  // The countdown and the restore.

  setTimerController(): void {
    if (timerController() === undefined) {
      const controller = new ProgressController(globals.progressLoadTime * 1000);
      globals.timerController = controller;
      controller.initState();
    }
    const controller = timerController();
    if (this.timerWired || controller === undefined) return;
    this.timerWired = true;
    this.subscriptions.push(controller.timeoutStream.subscribe(() => this.onCountdownEnded()));
  }

  private onCountdownEnded(): void {
    const vm = this.vm;
    if (!vm.isRequestPending || vm.job.phase.onJob) return;
    void vm.orderFetchAnimController?.reverse();
    vm.transition({ kind: "declineDue" });
    void App.instance().checkInternet(this.bodyContext, () => vm.sendDeliveryDeclined(), true);
    this.setTimerController();
  }

  declineRequest(): void {
    this.vm.transition({ kind: "declineDue" });
    void App.instance().checkInternet(this.bodyContext, () => this.vm.sendDeliveryDeclined(), true);
    this.setTimerController();
  }

  /** The countdown stops only once the accept has gone out: offline, the offer keeps lapsing. */
  acceptRequest(): void {
    void App.instance().checkInternet(
      this.bodyContext,
      () => {
        if (!this.vm.sendDeliveryAccept()) return;
        timerController()?.cancelTimers();
        this.setTimerController();
      },
      true,
    );
  }

  // The cash question.

  /** Yes: the delivery is completed with the cash flag; the rating opens once the server agrees. */
  async cashReceived(): Promise<void> {
    const app = App.instance();
    const vm = this.vm;
    if (!(await app.checkInternetPresent()) || !vm.job.screen.cashQuestion) return;
    vm.sendCompleteDelivery(true, (result) => {
      if (result === "") {
        this.showCompletion();
      } else if (result === SESSION_EXPIRED) {
        app.setLogout(this.context);
      } else {
        // Back to the job panel, whose button tries again.
        this.cashNotReceived();
        void app.showInSnackBar(this.context, result);
      }
    });
  }

  /** No: the question goes and the delivery stays open. */
  cashNotReceived(): void {
    showAccepted(this.vm);
    hideCashQuestion(this.vm);
  }

  getDeliveryStatus(): Promise<void> {
    return getDeliveryStatus(this.vm, this, this.clock);
  }

  showCompletion(): void {
    showCompletion(this.vm, this.context);
  }

  popToHome(): void {
    this.context?.navigator.popUntil(withName("/home_main"));
  }

  selectMapTab(): void {
    this.onItemTapped(MAP_TAB);
  }
}
