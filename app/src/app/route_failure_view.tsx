import type { ReactNode } from "react";
import { S } from "../l10n/l10n";
import "./route_failure_view.css";
import "./try_again_button.css";

/** Drawn in place of a page that failed to draw or whose code did not arrive: a way to try again. */
export function RouteFailureView({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return (
    <div className="route-failure" role="alert">
      <p className="route-failure__text">{S.current.screen_load_failed}</p>
      <button type="button" className="try-again-button" onClick={onRetry}>
        {S.current.try_again}
      </button>
    </div>
  );
}
