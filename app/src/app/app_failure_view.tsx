import type { ReactNode } from "react";
import { S } from "../l10n/l10n";
import "./app_failure_view.css";
import "./try_again_button.css";

/** What the driver sees when the app itself failed to draw: a way back in at the splash. */
export function AppFailureView({ onReopen }: { readonly onReopen: () => void }): ReactNode {
  return (
    <div className="app-failure" role="alert">
      <p className="app-failure__text">{S.current.something_went_wrong}</p>
      <button type="button" className="try-again-button" onClick={onReopen}>
        {S.current.try_again}
      </button>
    </div>
  );
}
