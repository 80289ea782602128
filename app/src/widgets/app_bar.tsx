/*
 * Draws the top bar at the given height plus the device's safe-area inset, and holds back the
 * default button's action while a shared loader flag is set.
 */
import type { ReactNode } from "react";
import { BackButton } from "./back_button";
import { loaderFlags } from "../utils/loader_channel";
import "./app_bar.css";

export interface AppBarProps {
  readonly content?: ReactNode;
  readonly onBack: () => void;
  readonly height: number;
}

/** The screen frame's top bar: the given content, or a back button. */
export function AppBar({ content, onBack, height }: AppBarProps): ReactNode {
  return (
    <header
      className="app-bar"
      style={{ height: `calc(${height}px + env(safe-area-inset-top, 0px))` }}
    >
      {content ?? (
        <BackButton
          className="app-bar__back"
          onBack={() => {
            // The flag is read at the tap, not at render, so a change needs no redraw.
            if (!loaderFlags.avoidInnerLoader) onBack();
          }}
        />
      )}
    </header>
  );
}
