// The map tab's own work: the online switch end to end, the location service, the cancel
// listener, and the job panels' actions up to the end of the job.
import type { Subscription } from "rxjs";
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { urlLauncher } from "../../platform/launcher/url_launcher";
import type { LocationService } from "../../platform/location/types";
import { debugLog } from "../../utils/debug_log";
import { cancelController, globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { HomeViewModel, type HomeState } from "./home_view_model";
import { SESSION_EXPIRED } from "./job_protocol";
import { showAccepted, showCashQuestion, showCompletion, slideJobPanels } from "./job_phase";
import { OFFLINE, TIMEOUT } from "./job_queries";
import { MapTabStyle } from "../shared/map_tab_style";

const CASH = 1;

/** "tel:" with the number's digits and a leading "+" only, whatever the server sent. */
export function telUrl(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, "");
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

/** The instructions overlay's arguments, for the complete action of the job panel. */
export function completeInstructions(vm: HomeViewModel): Record<string, unknown> {
  return {
    selectedDeliveryType: vm.deliveryOption,
    DeliveryInfo: vm.deliveryInstruction,
    isForCompleteDelivery: true,
    isFromOrderDetail: false,
  };
}

export class MapTabFlow implements HomeState {
  /** False from a tap on the switch until its change has ended. */
  isSwitchEnable = true;
  scaffoldContext: ScreenContext | undefined = undefined;
  /** The screen's own context, for logouts and snackbars of the job steps. */
  context: ScreenContext | undefined = undefined;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  readonly style = new MapTabStyle();

  constructor(
    private readonly vm: HomeViewModel = HomeViewModel.instance(),
    private readonly location: LocationService = App.instance().locationChannel,
  ) {}

  start(): void {
    const vm = this.vm;
    this.disposed = false;
    vm.homeState = this;
    this.style.load();
    this.subscriptions.push(
      cancelController.subscribe((cancelled) => {
        if (cancelled) this.onJobCancelled();
      }),
      this.style.restyleOnTrim(this.location.trimMemory, () => this.vm.mapController),
    );
    vm.cashPopupShownController.next(false);
    if (globals.isActive) void this.allocateService();
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    if (this.vm.homeState === this) this.vm.homeState = undefined;
  }

  keepScaffoldContext(context: ScreenContext): void {
    this.scaffoldContext = context;
    this.vm.scaffoldContext = context;
  }

  // The online switch.

  async onSwitchChanged(value: boolean, orderInHand: boolean): Promise<void> {
    const vm = this.vm;
    if (orderInHand) return;
    if (vm.isStatusCalled || !this.isSwitchEnable) {
      debugLog("Switch Value not calling", "");
      return;
    }
    this.holdSwitch();
    const online = await App.instance().checkInternet(
      this.scaffoldContext,
      () => this.changeStatus(value),
      false,
    );
    // Offline: the snackbar's RETRY starts the change again; until then nothing is under way.
    if (!online) this.releaseSwitch(globals.isActive);
  }

  private holdSwitch(): void {
    this.isSwitchEnable = false;
    this.vm.isStatusCalled = true;
    this.vm.enableAppBarController.next(false);
  }

  private releaseSwitch(active: boolean): void {
    const vm = this.vm;
    vm.isStatusCalled = false;
    vm.enableAppBarController.next(true);
    vm.onlineToggleController.next(active);
    vm.activeEnableController.next(active);
    this.isSwitchEnable = true;
  }

  private changeStatus(value: boolean): void {
    this.holdSwitch();
    globals.isActive = value;
    void this.updateDriverStatus();
  }

  /** Sends the global online flag; a failure puts it back, so it always agrees with the server. */
  async updateDriverStatus(): Promise<void> {
    const app = App.instance();
    const vm = this.vm;
    const wanted = globals.isActive;
    if (wanted && !globals.isPayout) {
      void app.showInSnackBar(this.scaffoldContext, S.current.empty_payout_content);
    }
    const result = await vm.updateDriverStatus(wanted).catch((error: unknown) => {
      debugLog("updateDriverStatus: ", String(error));
      return OFFLINE;
    });
    if (this.disposed) return;
    if (result !== "") {
      globals.isActive = !wanted;
      this.releaseSwitch(!wanted);
      if (result === TIMEOUT) {
        void app.toast.show(S.current.session_timeout_err);
        app.setLogout(this.scaffoldContext);
      } else if (result === OFFLINE)
        void app.unreachableText().then((text) => app.toast.show(text));
      else void app.showInSnackBar(this.scaffoldContext, result);
      return;
    }
    void (wanted ? this.allocateService() : this.stopService());
    vm.onReceiveDelivery(`deliveryRequest-${globals.userid ?? ""}`);
    vm.mapUpdateController.next(true);
    this.releaseSwitch(wanted);
  }

  async allocateService(): Promise<void> {
    debugLog("allocateService", "");
    this.vm.startLocationUpdates(this.location);
    debugLog("startService: ", await this.location.startService());
  }

  async stopService(): Promise<void> {
    this.vm.stopLocationUpdates();
    debugLog("stopService: ", await this.location.stopService());
  }

  private onJobCancelled(): void {
    debugLog("globals.cancelController called", "");
    if (!globals.isActive) {
      globals.isActive = true;
      void this.updateDriverStatus();
    }
    this.vm.protocol.endJob();
    cancelController.next(false);
  }

  // The job panels.

  foldJobPanel(): void {
    void this.vm.afterOderAcceptBottomController?.reverse();
    void this.vm.expandViewController?.forward();
  }

  unfoldJobPanel(): void {
    void this.vm.expandViewController?.reverse();
    slideJobPanels(this.vm, true);
  }

  callContact(started: boolean): void {
    const number = started ? this.vm.eaterPhoneNumber : this.vm.shopPhoneNumber;
    void urlLauncher().openUrl(telUrl(number));
  }

  navigate(started: boolean): void {
    const vm = this.vm;
    const lat = started ? vm.dropOffLat : vm.pickUpLat;
    const lng = started ? vm.dropOffLng : vm.pickUpLng;
    if (lat === undefined || lng === undefined) return;
    void vm.openMap(vm.mapLocation.latitude, vm.mapLocation.longitude, lat, lng);
  }

  openPickup(phase: number): void {
    debugLog("pickup phase ", phase);
    if (phase !== 0 || this.scaffoldContext === undefined) return;
    void App.instance().setNavigation(this.scaffoldContext, "/confirm_pickup");
  }

  reportUnableToDeliver(started: boolean): void {
    if (!started || this.scaffoldContext === undefined) return;
    globals.isFromUnableToDeliver = true;
    void App.instance().setNavigation(this.scaffoldContext, "/cancel_order");
  }

  /** The action button: the start before the delivery, the instructions during it. */
  async onActionTapped(phase: number): Promise<void> {
    if (phase === 0) return;
    // Offline, the check has shown its toast; the button stops its loader and nothing is sent.
    if (!(await App.instance().checkInternetPresent())) {
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    this.proceedAfterCheckInternet(phase);
  }

  proceedAfterCheckInternet(phase: number): void {
    debugLog("proceed at phase ", phase);
    if (phase === 1) {
      // Another step is waiting for its reply: this tap is not sent, so its loader stops.
      if (!this.vm.sendStartDelivery((result) => this.cBSendStartDelivery(result))) {
        btnstatusChangeController.add(LoaderStatus.idle);
      }
    } else if (phase === 2)
      this.vm.deliveryInstructionScreenController.next(completeInstructions(this.vm));
  }

  cBSendStartDelivery(result: string): void {
    if (result === "") return;
    if (result === SESSION_EXPIRED) App.instance().setLogout(this.context);
    else void App.instance().showInSnackBar(this.context, result);
  }

  completeDeliveryClicked(): void {
    const vm = this.vm;
    if (vm.paymentType === CASH) {
      showAccepted(vm);
      showCashQuestion(vm);
    } else {
      // The panels stay until the server agrees: a refusal leaves the button to try again.
      vm.sendCompleteDelivery(false, (result) => this.cBSendCompleteDelivery(result));
      showAccepted(vm);
    }
    debugLog("isActive ", globals.isActive);
    if (!globals.isActive) {
      globals.isActive = true;
      void this.updateDriverStatus();
    }
  }

  cBSendCompleteDelivery(result: string): void {
    const app = App.instance();
    if (result === "") {
      showCompletion(this.vm, this.scaffoldContext);
    } else if (result === SESSION_EXPIRED) {
      app.setLogout(this.context);
    } else {
      void app.showInSnackBar(this.context, result);
    }
  }

  openEditProfile(onClosed: () => void): void {
    if (this.scaffoldContext === undefined) return;
    void App.instance()
      .setNavigation(this.scaffoldContext, "/edit_account")
      .then(() => {
        onClosed();
        App.instance().editProfileStream.next(true);
      });
  }
}
