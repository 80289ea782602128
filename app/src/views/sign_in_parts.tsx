// Pieces the three sign-in screens share: the top bar with its back button, the white phone
// box and the round Next button.
import type { ReactNode } from "react";
import { useS } from "../app/locale_context";
import { assetUrl } from "../utils/asset_url";
import { CustomContainer } from "../widgets/custom_container";
import "./sign_in_parts.css";

/** "next" reads "Next". */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The 70-high bar whose whole width closes the screen. */
export function SignInTopBar({ onBack }: { readonly onBack: () => void }): ReactNode {
  return (
    <button type="button" className="sign-in-top-bar" aria-label="Back" onClick={onBack}>
      <span className="sign-in-top-bar__circle">
        <img
          className="mirror-in-rtl"
          src={assetUrl("res/drawable/back_arrow.svg")}
          alt=""
          height={20}
        />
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
    <div className="phone-box">{children}</div>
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
  const s = useS();
  return (
    <CustomContainer width={width} isSmallCenterLoader={false} alignment="center" onTap={onTap}>
      <span className="next-button">
        <span className="next-button__circle">
          <img
            className="mirror-in-rtl"
            src={assetUrl("res/drawable/right.svg")}
            alt=""
            width={20}
            height={20}
          />
        </span>
        <span className="next-button__label">{capitalized(s.next)}</span>
      </span>
    </CustomContainer>
  );
}
