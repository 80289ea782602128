// An empty framed screen that reacts to nothing but back.
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import "./unlinked_screens.css";

export function AcceptDecline(): ReactNode {
  const s = useS();
  return (
    <CustomScaffold
      body={
        <div className="accept-decline" role="main" aria-label={s.accept_decline_label}>
          <div className="accept-decline__panel" />
        </div>
      }
    />
  );
}
