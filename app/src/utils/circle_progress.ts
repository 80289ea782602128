// The countdown ring's drawing: a black circle, a yellow arc growing clockwise from twelve
// o'clock as the request's seconds go, and the seconds left as two digits.

export const RING_STROKE = 5.0;
export const ARC_STROKE = 6.0;
export const RING_COLOUR = "#000000";
export const ARC_COLOUR = "#FFD929";
const INSET = 10;

/** The seconds left, two digits: 20, 19, …, 09, …, 00. */
export function countdownText(value: number, total: number): string {
  const left = Math.round(total - value);
  if (!Number.isFinite(left) || left > total) return "0";
  return String(Math.max(0, left)).padStart(2, "0");
}

export interface RingGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** The arc as an SVG path ("" when nothing of it is drawn). */
  readonly arc: string;
}

/** The ring and arc on a canvas of `width` × `height`, for `value` of `total`. */
export class CircleProgress {
  constructor(readonly value: number) {}

  paint(width: number, height: number, total: number): RingGeometry {
    const cx = width / 2;
    const cy = height / 2;
    const r = Math.min(cx, cy) - INSET;
    const sweep = total > 0 ? (this.value / total) * 2 * Math.PI : 0;
    return { cx, cy, r, arc: arcPath(cx, cy, r, sweep) };
  }
}

function arcPath(cx: number, cy: number, r: number, sweep: number): string {
  if (sweep === 0 || r <= 0) return "";
  // A full turn is drawn as two halves: one SVG arc cannot end where it starts.
  const clamped = Math.max(-2 * Math.PI, Math.min(2 * Math.PI, sweep));
  const at = (angle: number) =>
    `${(cx + r * Math.sin(angle)).toFixed(3)} ${(cy - r * Math.cos(angle)).toFixed(3)}`;
  const clockwise = clamped > 0 ? 1 : 0;
  const half = clamped / 2;
  const large = Math.abs(half) > Math.PI ? 1 : 0;
  return [
    `M ${at(0)}`,
    `A ${r} ${r} 0 ${large} ${clockwise} ${at(half)}`,
    `A ${r} ${r} 0 ${large} ${clockwise} ${at(clamped)}`,
  ].join(" ");
}
