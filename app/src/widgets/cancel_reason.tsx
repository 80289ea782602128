/*
 * Draws one radio choice that keeps no state of its own: the caller passes `selected` and learns
 * of a tap through `onTap`.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../utils/asset_url";
import "./cancel_reason.css";

/** One reason of the cancel screen: a round mark and the reason, striped by position. */
export function CancelReason(props: {
  readonly reason: string;
  /**
   * Zero-based place in the list; it picks the stripe, so 0 and 2 are even, and is handed back on
   * a tap.
   */
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}): ReactNode {
  const mark = props.selected ? "cancel_reason_selection_1" : "cancel_reason_selection_2";
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className={`cancel-reason ${props.index % 2 === 0 ? "cancel-reason--even" : ""}`}
      onClick={() => props.onTap(props.index)}
    >
      <img src={assetUrl(`res/drawable/${mark}.svg`)} alt="" width={20} height={20} />
      <span>{props.reason.trim()}</span>
    </button>
  );
}
