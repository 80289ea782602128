import type { ReactNode } from "react";
import { popupRoute, rootNavigator } from "../../app/navigator";
import type { NavigatorState, Route, RouteSettings } from "../../app/navigator";
import "./dialog.css";

export interface ShowDialogOptions {
  /** A tap on the barrier (or Escape) closes the dialog with no value. Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Accessible name of the dialog. */
  readonly label?: string;
  /** Default: the root navigator, so the dialog is above every nested page. */
  readonly navigator?: NavigatorState;
  readonly settings?: RouteSettings;
}

/** Closes this dialog with the value; a second call, or one after back closed it, does nothing. */
export type CloseDialog<T> = (value?: T) => void;

/**
 * Shows a modal dialog, centred over a barrier, as a route: back closes it like any route
 * (unless a `PopScope` inside refuses), and `useNavigator().pop(value)` inside closes it
 * too. Settles with the value it is closed with.
 */
export function showDialog<T = unknown>(
  builder: (close: CloseDialog<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? rootNavigator();
  if (!navigator) return Promise.reject(new Error("showDialog needs a mounted Navigator"));
  const close: CloseDialog<T> = (value) => {
    if (navigator.currentRoute === route) navigator.pop(value);
  };
  const route: Route<T> = popupRoute<T>(
    () => <div className="dialog-layout">{builder(close)}</div>,
    {
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor,
      label: options.label,
      settings: options.settings,
    },
  );
  return navigator.push(route);
}
