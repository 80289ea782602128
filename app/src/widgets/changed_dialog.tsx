import type { CSSProperties, ReactNode } from "react";
import "./changed_dialog.css";

/** The card's outline. */
export type DialogShape = Pick<CSSProperties, "borderRadius" | "border">;

export interface ChangedDialogProps {
  shape?: DialogShape;
  children: ReactNode;
}

/**
 * The dialog frame: the content on a flat card, at least 280 wide, centred, with 15 of space
 * around it. It is meant to be the content that a dialog host shows.
 */
export function ChangedDialog({ shape, children }: ChangedDialogProps) {
  return (
    <div className="changed-dialog">
      <div className="changed-dialog__card" style={shape}>
        {children}
      </div>
    </div>
  );
}
