import type { ReactNode } from "react";
import { popupRoute } from "../app/navigator";
import type { ScreenContext } from "../app/screen_context";
import "./modal_sheet.css";

/** Closes the sheet; a second call, or one after it was dismissed, does nothing. */
export type CloseSheet = () => void;

/**
 * A white sheet as tall as its content at the bottom of the screen, over a barrier that closes
 * it. Settles when it has closed.
 */
export async function showModalSheet(
  context: ScreenContext,
  label: string,
  builder: (close: CloseSheet) => ReactNode,
): Promise<void> {
  const navigator = context.navigator;
  const close: CloseSheet = () => {
    if (navigator.currentRoute === route) navigator.pop();
  };
  const route = popupRoute<void>(
    () => (
      <div className="modal-sheet">
        <div className="modal-sheet__card">{builder(close)}</div>
      </div>
    ),
    { label },
  );
  await navigator.push(route);
}
