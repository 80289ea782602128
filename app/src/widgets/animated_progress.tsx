// The countdown ring of a trip request: seconds left in the middle of a black circle whose
// yellow arc grows clockwise from the top.
import {
  ARC_COLOUR,
  ARC_STROKE,
  CircleProgress,
  RING_COLOUR,
  RING_STROKE,
  countdownText,
} from "../utils/circle_progress";
import { useS } from "../app/locale_context";
import { TimeLeftNotice } from "./time_left_notice";
import "./animated_progress.css";

const SIZE = 120;

export interface AnimatedProgressProps {
  /** Seconds of `total` already gone. */
  readonly value: number;
  readonly total: number;
}

export function AnimatedProgress({ value, total }: AnimatedProgressProps) {
  const { cx, cy, r, arc } = new CircleProgress(value).paint(SIZE, SIZE, total);
  const s = useS();
  const text = countdownText(value, total);
  const left = Number(text);
  return (
    <>
      <div className="animated-progress" role="timer" aria-label={s.seconds_left(left)}>
        <svg viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle
            cx={cx}
            cy={cy}
            r={r}
            fill="none"
            stroke={RING_COLOUR}
            strokeWidth={RING_STROKE}
          />
          {arc !== "" && (
            <path
              d={arc}
              fill="none"
              stroke={ARC_COLOUR}
              strokeWidth={ARC_STROKE}
              strokeLinecap="round"
            />
          )}
        </svg>
        <span className="animated-progress__text">{text}</span>
      </div>
      <TimeLeftNotice left={left} total={total} />
    </>
  );
}
