/*
 * Asks a yes-or-no question in a modal dialog and settles once that dialog closes. The caller's
 * labels are recased for the buttons, and what confirming does is left to the caller.
 */
import type { ReactNode } from "react";
import { showDialog } from "../widgets/overlays";
import type { NavigatorState } from "./navigator";
import "./async_confirm_dialog.css";

/** "CANCEL" reads "Cancel". */
export function capitalized(label: string): string {
  // Only the first letter of the whole label is raised, so "LOG OUT" gives "Log out"; an empty
  // label stays empty.
  const lower = label.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

function ConfirmDialog(props: {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <div className="confirm-dialog">
      <p className="confirm-dialog__message">{props.message}</p>
      <div className="confirm-dialog__buttons">
        <button type="button" className="confirm-dialog__cancel" onClick={props.onCancel}>
          {capitalized(props.cancelLabel)}
        </button>
        <button type="button" className="confirm-dialog__confirm" onClick={props.onConfirm}>
          {capitalized(props.confirmLabel)}
        </button>
      </div>
    </div>
  );
}

/** The exit question: a tap outside does not close it; confirm leaves the app. */
export async function showAsyncConfirmDialog(
  navigator: NavigatorState | undefined,
  message: string,
  cancelLabel: string,
  confirmLabel: string,
  onConfirm: () => void,
): Promise<void> {
  // Only cancel calls close. Confirm just runs onConfirm, so a callback that returns leaves the
  // dialog open and this promise pending.
  await showDialog<void>(
    (close) => (
      <ConfirmDialog
        message={message}
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={() => close()}
        onConfirm={onConfirm}
      />
    ),
    { barrierDismissible: false, navigator, label: message },
  );
}
