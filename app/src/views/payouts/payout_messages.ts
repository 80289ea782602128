import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { PayoutResult } from "../../view_models/payouts/payout_view_model";

/**
 * Shows why a payout step did not succeed: no reply offers `retry` (or says offline), any
 * other text is shown as it is. Nothing for success.
 */
export function showPayoutResult(
  context: ScreenContext | undefined,
  result: string,
  retry?: () => void,
): void {
  const app = App.instance();
  if (result === PayoutResult.success) return;
  if (result !== PayoutResult.offline) {
    void app.showInSnackBar(context, result);
  } else if (retry) {
    app.netOffSnackbar(context, retry, false);
  } else {
    void app.showInSnackBar(context, S.current.offline_text);
  }
}
