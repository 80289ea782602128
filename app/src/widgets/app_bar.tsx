import type { ReactNode } from "react";
import { assetUrl } from "../utils/asset_url";
import { loaderFlags } from "./loader_channel";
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
        <button
          type="button"
          className="app-bar__back"
          aria-label="Back"
          onClick={() => {
            if (!loaderFlags.avoidInnerLoader) onBack();
          }}
        >
          <img
            className="mirror-in-rtl"
            src={assetUrl("res/drawable/back_arrow.svg")}
            alt=""
            width={20}
            height={20}
          />
        </button>
      )}
    </header>
  );
}
