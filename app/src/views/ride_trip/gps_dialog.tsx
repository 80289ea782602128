// The question that sends a driver who refused the location permission to the settings.
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { AlertDialog } from "../../widgets/alert_dialog";
import { showDialog } from "../../widgets/overlays";

/** True for SETTINGS; a tap beside the question does not close it. */
export function showGpsDialog(context: ScreenContext): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={S.current.gps}
        text={S.current.turn_on_location}
        actions={[
          { label: S.current.btn_cancel.toUpperCase(), onTap: () => close(false) },
          { label: S.current.setting.toUpperCase(), onTap: () => close(true) },
        ]}
      />
    ),
    { navigator: context.navigator, label: S.current.gps, barrierDismissible: false },
  );
}
