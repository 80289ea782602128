// The seconds left of a request as a screen reader hears them: spoken once at each step, not on
// every tick.
import type { ReactNode } from "react";
import { useS } from "../app/locale_context";

const STEPS = [5, 10] as const;

/** The step `left` has reached: the smallest at or above it, of those below the whole `total`. */
export function spokenStep(left: number, total: number): number | undefined {
  return STEPS.find((step) => left <= step && step < total);
}

export function TimeLeftNotice({
  left,
  total,
}: {
  readonly left: number;
  readonly total: number;
}): ReactNode {
  const s = useS();
  const step = spokenStep(left, total);
  return (
    <span className="visually-hidden" role="status">
      {step === undefined ? "" : s.seconds_left(step)}
    </span>
  );
}
