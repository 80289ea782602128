// An empty framed screen that reacts to nothing but back.
import type { ReactNode } from "react";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import "./unlinked_screens.css";

export function AcceptDecline(): ReactNode {
  return (
    <CustomScaffold
      body={
        <div className="accept-decline">
          <div className="accept-decline__panel" />
        </div>
      }
    />
  );
}
