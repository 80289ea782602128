import type { ReactNode } from "react";
import { useS } from "../app/locale_context";
import { BackArrowIcon } from "./arrow_icons";

/** A button named "Back" in the driver's language that shows the back arrow; the caller's class gives its look. */
export function BackButton({
  className,
  onBack,
}: {
  readonly className: string;
  readonly onBack: () => void;
}): ReactNode {
  const s = useS();
  return (
    <button
      type="button"
      className={`${className} back-button hit-area`}
      aria-label={s.back_label}
      onClick={onBack}
    >
      <BackArrowIcon />
    </button>
  );
}
