// The round Next button of the sign-in, registration and document screens: the arrow in the
// highlight circle, with "Next" under it.
import type { ReactNode } from "react";
import { useS } from "../app/locale_context";
import { NextArrowIcon } from "./arrow_icons";
import { CustomContainer, type CustomContainerProps } from "./custom_container";
import "./next_arrow_button.css";

export type NextArrowButtonProps = Omit<CustomContainerProps, "children" | "ariaLabel"> & {
  /** Added to the button's own class, for a screen's look of the circle or the label. */
  readonly className?: string;
};

/** "next" reads "Next"; the other letters stay as they are. */
function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function NextArrowButton({ className, ...container }: NextArrowButtonProps): ReactNode {
  const s = useS();
  return (
    <CustomContainer {...container}>
      <span className={className ? `next-arrow-button ${className}` : "next-arrow-button"}>
        <span className="next-arrow-button__circle">
          <NextArrowIcon />
        </span>
        <span className="next-arrow-button__label">{upperFirst(s.next)}</span>
      </span>
    </CustomContainer>
  );
}
