import type { ReactNode } from "react";
import { BackButton } from "../../widgets/back_button";
import "./registration.css";

/** The 70-high strip of the registration screens, with the round back button at its start. */
export function RegistrationBackStrip({ onBack }: { readonly onBack: () => void }): ReactNode {
  return (
    <div className="registration-strip">
      <BackButton className="registration-back" onBack={onBack} />
    </div>
  );
}
