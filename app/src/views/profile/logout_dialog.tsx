import type { ReactNode } from "react";
import type { ScreenContext } from "../../app/screen_context";
import type { S } from "../../l10n/l10n";
import { hideKeyboard } from "../../utils/hide_keyboard";
import { showDialog } from "../../widgets/overlays";
import "./logout_dialog.css";

/** Asks before logging out; a tap outside does not close it. True when the driver confirmed. */
export async function showLogoutDialog(context: ScreenContext, s: S): Promise<boolean> {
  // A button that opened it keeps the focus, to get it back when the dialog closes.
  hideKeyboard({ textFieldsOnly: true });
  const confirmed = await showDialog<boolean>(
    (close): ReactNode => (
      <div className="logout-dialog">
        <p className="logout-dialog__title">{s.signout}</p>
        <p className="logout-dialog__message">{s.logout_title}</p>
        <div className="logout-dialog__buttons">
          <button type="button" className="logout-dialog__cancel" onClick={() => close(false)}>
            {s.btn_cancel}
          </button>
          <button type="button" className="logout-dialog__confirm" onClick={() => close(true)}>
            {s.signout}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, navigator: context.navigator, label: s.signout },
  );
  return confirmed === true;
}
