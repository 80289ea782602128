import type { ReactNode } from "react";
import { deductionText, minusText, moneyText } from "../utils/money";
import "./money.css";

/**
 * An amount as the driver sees it, isolated so that a right-to-left line keeps its sign and
 * symbol in front, and never broken across lines.
 */
export function Money(props: {
  readonly amount: string;
  /** A deduction: "-" in front always, or unless the amount is 0. */
  readonly minus?: "always" | "unlessZero";
  /** The driver's currency symbol when not given. */
  readonly symbol?: string;
  readonly className?: string;
}): ReactNode {
  const write = { always: minusText, unlessZero: deductionText, none: moneyText }[
    props.minus ?? "none"
  ];
  const text = write(props.amount, props.symbol);
  return (
    <bdi dir="ltr" className={props.className ? `money ${props.className}` : "money"}>
      {text}
    </bdi>
  );
}
