// The city search's Next: check the pick, wait for its position and address, then the vehicle
// form; a lookup that ends after the screen was left goes nowhere.
import { App } from "../../app/app";
import { replaceRoute } from "../../app/replace_route";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { RegisterResult, RegisterViewModel } from "./register_view_model";

export class CitySearchFlow {
  readonly model = RegisterViewModel.instance();
  private readonly app = App.instance();
  private isOpen = false;
  private saving = false;

  constructor(
    /** The frame's context of the moment, where snackbars go and routes are replaced. */
    private readonly frame: () => ScreenContext,
    /** What is typed in the query field. */
    private readonly query: () => string,
  ) {}

  /** While the screen is shown; the returned function marks it left. */
  open(): () => void {
    this.isOpen = true;
    return () => {
      this.isOpen = false;
    };
  }

  back(): void {
    replaceRoute(this.frame(), "/namefields");
  }

  /** Settles false when the check could not run for want of a connection. */
  next(): Promise<boolean> {
    return this.app.checkInternet(this.frame(), () => this.checkPlace(), true);
  }

  private checkPlace(): void {
    const message = this.model.setPlaceValidation(this.query(), S.current);
    if (message === RegisterResult.success) {
      void this.proceedWithPick();
      return;
    }
    void this.app.showInSnackBar(this.frame(), message);
    btnstatusChangeController.add(LoaderStatus.idle);
  }

  private async proceedWithPick(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (!(await this.model.placeLookedUp()) || !this.isOpen) return;
    } finally {
      this.saving = false;
    }
    globals.isRiderRegistered = false;
    replaceRoute(this.frame(), "/details");
  }
}
