import type { ReactNode } from "react";
import attribution from "./google_white.png";
import "./place_autocomplete.css";

// The app has one theme, a light one, so the attribution for light backgrounds is the one shown.
const PIXEL_RATIO = 3.5;
const WIDTH = 389;
const HEIGHT = 63;

/** The Places attribution under the predictions. */
export function PoweredByGoogleImage(): ReactNode {
  return (
    <div className="places-autocomplete__attribution">
      <img
        src={attribution}
        alt="powered by Google"
        width={WIDTH / PIXEL_RATIO}
        height={HEIGHT / PIXEL_RATIO}
      />
    </div>
  );
}
