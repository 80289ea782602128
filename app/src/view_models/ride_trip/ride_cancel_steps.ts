// The driver cancelling an accepted trip with a reason: the reasons loaded, the choice sent,
// and the server's reply to it.
import { S } from "../../l10n/l10n";
import { STATUS_REFUSED } from "../../models/status_envelope";
import { readReply } from "../shared/job_reply";
import { OFFLINE, OTHER_REASON_ID, TIMEOUT, type CancelReason } from "./map_main_view_model";
import type { RideScreen } from "./ride_screen";

/** The steps of the screen's other parts that a cancel leads to. */
export interface RideCancelHost {
  endTrip(riderCancelled: boolean): void;
  armRequests(): void;
  recheckTrip(keepSnackbar: boolean): void;
}

export class RideCancelSteps {
  constructor(
    private readonly screen: RideScreen,
    private readonly host: RideCancelHost,
  ) {}

  /** Cancel Trip on the rider-info sheet: only before the ride has started. */
  async cancelTrip(): Promise<void> {
    const { screen } = this;
    if (screen.state.rideStep !== "accepted" || !screen.state.riderInfoSheetOpen) return;
    screen.vm.setLoadingController(true);
    const online = await screen.services.checkInternet(() => void this.loadCancelReasons(), null);
    if (!online) screen.vm.setLoadingController(false);
  }

  private async loadCancelReasons(): Promise<void> {
    const { vm, services } = this.screen;
    vm.setCancelReasonsLoading(true);
    const result = await vm.getcancelreason();
    if (this.screen.disposed) return;
    vm.setCancelReasonsLoading(false);
    vm.setLoadingController(false);
    if (result === OFFLINE) {
      // Loaded again only when the driver asks, never in a loop against a failing server.
      services.retrySnackbar(S.current.no_internet_connection, () => {
        void services.checkInternet(() => void this.loadCancelReasons(), false);
      });
    } else if (result === TIMEOUT) {
      services.logout();
    } else if (result !== "") {
      services.snackbar(result);
    } else {
      this.screen.show({ riderInfoSheetOpen: false, cancelReasonSheetOpen: true });
    }
  }

  /** SUBMIT on the cancel-reason sheet. */
  async submitCancel(choice: CancelReason): Promise<void> {
    const { vm, services } = this.screen;
    const otherText = vm.otherReasonController.text;
    const reason = choice.id === OTHER_REASON_ID ? otherText.trim() : choice.reason.trim();
    if (choice.id === OTHER_REASON_ID && reason === "") {
      services.snackbar(S.current.please_enter_the_reason);
      return;
    }
    if (choice.id === OTHER_REASON_ID) vm.otherReasonText = otherText;
    await services.checkInternet(() => this.cancelRide(reason), true);
  }

  private cancelRide(reason: string): void {
    const { screen } = this;
    if (screen.state.rideStep !== "accepted") return;
    void screen.services.preferences().setRideStatus(false);
    screen.scope.emit("driverCancel", {
      ...(reason === "" ? {} : { reason }),
      bookingId: screen.vm.bookingId,
    });
    screen.scope.listen("driverCancel", (payload) => this.onCancelResponse(payload));
    this.host.endTrip(false);
    this.host.armRequests();
  }

  private onCancelResponse(payload: unknown): void {
    this.screen.show({ offlineSheetOpen: false });
    const reply = readReply(payload);
    if (reply?.status !== STATUS_REFUSED) return;
    // A refused cancel leaves the trip with the driver: bring it back as the server has it.
    this.host.recheckTrip(true);
    // After the check, which hides whatever snackbar is up.
    this.screen.services.snackbar(reply.errorMessage);
  }
}
