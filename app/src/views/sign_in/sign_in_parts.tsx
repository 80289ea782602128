// Pieces the three sign-in screens share: the top bar with its back button, the white phone
// box and the round Next button.
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { BackArrowIcon } from "../../widgets/arrow_icons";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import "./sign_in_parts.css";

/** The 70-high bar whose whole width closes the screen. */
export function SignInTopBar({ onBack }: { readonly onBack: () => void }): ReactNode {
  const s = useS();
  return (
    <button type="button" className="sign-in-top-bar" aria-label={s.back_label} onClick={onBack}>
      <span className="sign-in-top-bar__circle">
        <BackArrowIcon />
      </span>
    </button>
  );
}

/** The white, rounded box of the dial code and the phone number. */
export function PhoneBox({
  children,
  onTap,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
}): ReactNode {
  return onTap ? (
    <button type="button" className="phone-box phone-box--tappable" onClick={onTap}>
      {children}
    </button>
  ) : (
    <div className="phone-box field-card">{children}</div>
  );
}

/** The round arrow with "Next" under it, a loading button that follows the loader channel. */
export function NextButton({
  width,
  onTap,
}: {
  readonly width: number;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <NextArrowButton
      className="sign-in-next"
      width={width}
      isSmallCenterLoader={false}
      alignment="center"
      onTap={onTap}
    />
  );
}
