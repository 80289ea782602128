// Going online needs a payout method: the question that leads to adding one.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { AlertDialog } from "../../widgets/alert_dialog";
import { showDialog } from "../../widgets/overlays";

/**
 * The returned promise settles once the dialog is answered. Navigation is started but not awaited,
 * so a caller can't assume that the next screen is showing.
 */
export async function showAddPayoutDialog(context: ScreenContext): Promise<void> {
  const add = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={S.current.add_payout}
        text={S.current.payout_method_content}
        actions={[
          { label: S.current.btn_cancel.toUpperCase(), onTap: () => close(false) },
          { label: S.current.add_payout.toUpperCase(), onTap: () => close(true) },
        ]}
      />
    ),
    { navigator: context.navigator, label: S.current.add_payout },
  );
  // Cancel gives false and a dialog closed without an answer gives undefined; both leave the
  // driver where they are.
  if (add === true) {
    // A payout of 0 leads to the country choice, and other values to the account page.
    void App.instance().setNavigation(
      context,
      globals.payout !== 0 ? "/account_display" : "/select_country",
    );
  }
}
