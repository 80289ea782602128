import { App } from "../app/app";
import { useS } from "../app/locale_context";
import { useNavigator } from "../app/navigator";
import { buildSettings } from "../utils/build_settings";
import "./black_app_bar.css";

export interface BlackAppBarProps {
  title: string;
  /** Accessible name of the back button; "Back" in the driver's language by default. */
  backLabel?: string;
}

// The Android back arrow, and the chevron that iOS uses.
const backIconPath =
  buildSettings.devicePlatform === "ios" ? "M15 4.5 7.5 12l7.5 7.5" : "M20 12H5m6.5-7L4.5 12l7 7";

/** The black block over the top of the pickup screen, with its title and a back button. */
export function BlackAppBar({ title, backLabel }: BlackAppBarProps) {
  const s = useS();
  const navigator = useNavigator();

  return (
    <div className="black-app-bar">
      <header className="black-app-bar__bar">
        <button
          type="button"
          className="black-app-bar__back"
          aria-label={backLabel ?? s.back_label}
          onClick={() => {
            App.isBottomsheetShow = false;
            navigator.pop();
          }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d={backIconPath}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="black-app-bar__title">{title}</h1>
      </header>
    </div>
  );
}
