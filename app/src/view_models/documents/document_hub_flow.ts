// The documents hub's Next step: with every document present, reload the account and open the
// delivery home.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { DocumentResult, DocumentViewModel } from "./document_view_model";

/**
 * The view model does the reloading; this class turns the profile's result into navigation, a
 * logout, an offer to retry or a message.
 */
export class DocumentHubFlow {
  readonly viewModel = DocumentViewModel.instance();
  private readonly app = App.instance();
  /** False while a Next is under way, so that a second tap sends nothing. */
  private enabled = true;

  constructor(private readonly context: ScreenContext) {}

  async next(): Promise<void> {
    const s = S.current;
    if (!this.viewModel.allDocumentsPresent) {
      this.enabled = true;
      void this.app.showInSnackBar(this.context, s.upload_all_documents);
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    if (!this.enabled) return;
    this.enabled = false;
    this.viewModel.setLoadingController(true);
    // Not awaited, so the reload and the navigation don't wait for the device details.
    void this.viewModel.getDeviceDetails();
    const result = await this.viewModel.getProfileInfo();
    // Runs whatever the profile load returned, since `result` is looked at only afterwards.
    await this.viewModel.getSiteSettings();
    this.viewModel.setLoadingController(false);
    // Set before the result is handled, because the offline retry calls `next` again and would
    // otherwise stop at the guard above.
    this.enabled = true;
    if (result === DocumentResult.success) {
      // Success returns before the idle status at the end is sent; the other results all reach it.
      globals.isShowMapPage = true;
      globals.isHomePage = true;
      void this.app.setNavigation(this.context, "/home_main");
      return;
    }
    if (result === DocumentResult.timeout) {
      void this.app.toast.show(s.session_timeout_err);
      this.app.setLogout(this.context);
    } else if (result === DocumentResult.offline) {
      this.app.netOffSnackbar(this.context, () => void this.next(), false);
    } else {
      // Any other result is itself the text to show.
      void this.app.showInSnackBar(this.context, result);
    }
    btnstatusChangeController.add(LoaderStatus.idle);
  }
}
