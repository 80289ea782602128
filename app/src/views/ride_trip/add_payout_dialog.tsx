// Going online needs a payout method: the question that leads to adding one.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { showDialog } from "../../widgets/overlays";

export async function showAddPayoutDialog(context: ScreenContext): Promise<void> {
  const add = await showDialog<boolean>(
    (close) => (
      <div className="ride-dialog" role="alertdialog" aria-label={S.current.add_payout}>
        <h2 className="ride-dialog__title">{S.current.add_payout}</h2>
        <p className="ride-dialog__text">{S.current.payout_method_content}</p>
        <div className="ride-dialog__actions">
          <button type="button" onClick={() => close(false)}>
            {S.current.btn_cancel.toUpperCase()}
          </button>
          <button type="button" onClick={() => close(true)}>
            {S.current.add_payout.toUpperCase()}
          </button>
        </div>
      </div>
    ),
    { navigator: context.navigator, label: S.current.add_payout },
  );
  if (add === true) {
    void App.instance().setNavigation(
      context,
      globals.payout !== 0 ? "/account_display" : "/select_country",
    );
  }
}
