// A language picked on the language screen: stored in the account first, then applied on the
// device, which starts again at the splash screen in it.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { debugLog } from "../../utils/debug_log";
import { globals, langChanged } from "../../utils/global";
import { AccountResult, type EditAccountViewModel } from "./edit_account_view_model";

/** Sends the language at `index`; only an accepted change is applied. */
export async function changeLanguage(
  viewModel: EditAccountViewModel,
  index: number,
  context: ScreenContext,
  retry: () => void,
): Promise<void> {
  const code = viewModel.languageCodes[index];
  const name = viewModel.languageDropDown[index];
  if (code === undefined || name === undefined) return;
  const app = App.instance();
  const pick = ++viewModel.languagePicks;
  const result = await viewModel.updateProfileInfo("preferredLanguage", code);
  // A later pick went out meanwhile: the account and the shell follow that one.
  if (pick !== viewModel.languagePicks) return;
  if (result === AccountResult.timeout) {
    void app.toast.show(S.current.session_timeout_err);
    app.setLogout(context);
    return;
  }
  if (result !== AccountResult.success) {
    // Nothing changes: the form comes back with the language as it was.
    viewModel.currencyListController.next(true);
    if (result === AccountResult.offline) app.netOffSnackbar(context, retry, false);
    else void app.showInSnackBar(context, result);
    return;
  }
  viewModel.languageController.text = name;
  globals.preferredLanguage = code;
  // A pending request's notification belongs to the session before the restart.
  globals.tripInfo = undefined;
  debugLog(`language ${code} `);
  langChanged.next(code);
  app.getAppPreferences().setLangType(code);
  const routes = app.getAppRoutes();
  void context.navigator.pushAndRemoveUntil(routes.getRoutes({ name: "/splash" }), () => false);
}
