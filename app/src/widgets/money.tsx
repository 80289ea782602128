import type { ReactNode } from "react";
import { deductionText, moneyText } from "../utils/money";

/**
 * An amount as the driver sees it, isolated so that a right-to-left line keeps its sign and
 * symbol in front.
 */
export function Money(props: {
  readonly amount: string;
  readonly deduction?: boolean;
  readonly className?: string;
}): ReactNode {
  const text = props.deduction ? deductionText(props.amount) : moneyText(props.amount);
  return (
    <bdi dir="ltr" className={props.className}>
      {text}
    </bdi>
  );
}
