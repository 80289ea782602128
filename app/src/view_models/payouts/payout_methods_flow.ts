// The payout methods screen's actions: loading, set default, remove and verification, with the
// one busy flag that keeps a second action tap out while a request runs.
import type { Results } from "../../models/payout_list_model";
import { globals } from "../../utils/global";
import { PayoutResult, PayoutViewModel } from "./payout_view_model";

export interface PayoutMethodsPorts {
  /** Runs the action when online; offline it offers the retry snackbar. Completes with online. */
  whenOnline(action: () => void): Promise<boolean>;
  /** Shows a non-empty result; "offline" offers `retry` when there is one. */
  show(result: string, retry?: () => void): void;
  /** Opens the onboarding web view; completes when it is popped. */
  openWebView(): Promise<unknown>;
  /** Opens the add-payout wizard on a new view model; completes when its pages are popped. */
  openWizard(): Promise<unknown>;
}

export class PayoutMethodsFlow {
  private busy = false;

  /** `model`: the instance the screen took when it opened, kept for its whole life. */
  constructor(
    readonly model: PayoutViewModel,
    private readonly ports: PayoutMethodsPorts,
  ) {}

  load(): void {
    void this.ports.whenOnline(() => void this.getPayouts());
  }

  async getPayouts(): Promise<void> {
    const result = await this.model.getPayouts();
    if (result === PayoutResult.success) this.publish();
    else this.ports.show(result, () => void this.getPayouts());
  }

  /** The card's action button: verify, set as default, or nothing for the default. */
  tapAction(method: Results): void {
    if (this.busy) return;
    this.busy = true;
    globals.stripeAccountId = method.payEmail ?? undefined;
    if (method.isVerified !== true) {
      void this.verify();
    } else if (method.isDefault === true) {
      this.busy = false;
    } else {
      this.change(method, "set");
    }
  }

  /** Not held back by a running action, and never releases one. */
  tapRemove(method: Results): void {
    globals.stripeAccountId = method.payEmail ?? undefined;
    this.change(method, "remove");
  }

  add(): void {
    PayoutViewModel.reset();
    void this.ports.openWizard().then(() => this.load());
  }

  private publish(): void {
    this.model.setpayoutListController([...this.model.payoutMethods]);
  }

  private change(method: Results, type: "set" | "remove"): void {
    const holdsBusy = type === "set";
    const send = async () => {
      this.model.configType = type;
      this.model.configId = method.id ?? 0;
      try {
        const result = await this.model.changePayoutConfig();
        if (result === PayoutResult.success) this.publish();
        else this.ports.show(result);
      } finally {
        if (holdsBusy) this.busy = false;
      }
    };
    void this.ports
      .whenOnline(() => void send())
      .then((online) => {
        // Offline, the buttons work again; the snackbar's retry sends the change on its own.
        if (!online && holdsBusy) this.busy = false;
      });
  }

  private async verify(): Promise<void> {
    const result = await this.model.VerifyPAyout().finally(() => {
      this.model.setLoadingController(false);
      this.busy = false;
    });
    if (result !== PayoutResult.success) {
      this.ports.show(result);
      return;
    }
    await this.ports.openWebView();
    // The web view confirms on the current instance; after a wizard that is not this screen's,
    // whose list would stay as it was.
    if (PayoutViewModel.instance() !== this.model) this.load();
  }
}
