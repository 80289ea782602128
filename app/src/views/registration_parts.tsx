import type { ReactNode } from "react";
import { assetUrl } from "../utils/asset_url";
import "./registration.css";

/** The 70-high strip of the registration screens, with the round back button at its start. */
export function RegistrationBackStrip({ onBack }: { readonly onBack: () => void }): ReactNode {
  return (
    <div className="registration-strip">
      <button type="button" className="registration-back" aria-label="Back" onClick={onBack}>
        <img
          className="mirror-in-rtl"
          src={assetUrl("res/drawable/back_arrow.svg")}
          alt=""
          width={20}
          height={20}
        />
      </button>
    </div>
  );
}
