// The question that sends a driver who refused the location permission to the settings.
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { showDialog } from "../../widgets/overlays";

/** True for SETTINGS; a tap beside the question does not close it. */
export function showGpsDialog(context: ScreenContext): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <div className="ride-dialog" role="alertdialog" aria-label={S.current.gps}>
        <h2 className="ride-dialog__title">{S.current.gps}</h2>
        <p className="ride-dialog__text">{S.current.turn_on_location}</p>
        <div className="ride-dialog__actions">
          <button type="button" onClick={() => close(false)}>
            {S.current.btn_cancel.toUpperCase()}
          </button>
          <button type="button" onClick={() => close(true)}>
            {S.current.setting.toUpperCase()}
          </button>
        </div>
      </div>
    ),
    { navigator: context.navigator, label: S.current.gps, barrierDismissible: false },
  );
}
