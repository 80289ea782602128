import type { ReactNode } from "react";
import { PopScope } from "../app/navigator";
import { assetUrl } from "../utils/asset_url";
import { showDialog } from "./overlays";
import "./update_dialog.css";

/** A fixed English label: the store's own button reads the same in every language. */
const UPDATE_NOW = "Update Now";

export interface UpdateDialogProps {
  /** The server's text: why this version may no longer be used. */
  readonly message: string;
  readonly onUpdateNow: () => void;
}

/** The card of the update dialog; back does not close it. */
export function UpdateDialog({ message, onUpdateNow }: UpdateDialogProps): ReactNode {
  return (
    <PopScope onWillPop={() => false}>
      <div className="update-dialog">
        <img
          className="update-dialog__icon"
          src={assetUrl("res/drawable/icon_round.png")}
          alt=""
          width={100}
          height={100}
        />
        <div className="update-dialog__message">{message}</div>
        <hr className="update-dialog__line" />
        <button type="button" className="update-dialog__button" onClick={onUpdateNow}>
          {UPDATE_NOW}
        </button>
      </div>
    </PopScope>
  );
}

/**
 * Shows the update dialog above every page. Neither a barrier tap nor back closes it, so it
 * stays until the app ends; nothing waits for it.
 */
export function showUpdateDialog(message: string, onUpdateNow: () => void): void {
  void showDialog(() => <UpdateDialog message={message} onUpdateNow={onUpdateNow} />, {
    barrierDismissible: false,
    label: UPDATE_NOW,
  }).catch(() => undefined);
}
