import type { ReactNode } from "react";
import { BackArrowIcon } from "./arrow_icons";

/** A button named "Back" that shows the back arrow; the caller's class gives its look. */
export function BackButton({
  className,
  onBack,
}: {
  readonly className: string;
  readonly onBack: () => void;
}): ReactNode {
  return (
    <button type="button" className={className} aria-label="Back" onClick={onBack}>
      <BackArrowIcon />
    </button>
  );
}
