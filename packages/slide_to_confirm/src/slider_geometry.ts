// The numbers of a 50-high track: 5 of padding, a 40 knob, and the finger 25 right of the
// knob's left edge while it drags.

export const TRACK_HEIGHT = 50;
/** The knob's left edge trails the finger by this much; the cover bar starts here too. */
export const FINGER_OFFSET = 25;
/** Track width minus this is the knob's furthest drawn offset. */
const KNOB_REACH = 50;

export const RELEASE_MS = 600;

/** The furthest the knob is drawn from the start. */
export function maxPosition(width: number): number {
  return width - KNOB_REACH;
}

/** Where the knob and the cover bar are drawn; the raw position may lie past either end. */
export function clampedPosition(position: number, width: number): number {
  if (position < 0) return 0;
  if (position > maxPosition(width)) return maxPosition(width);
  return Number.isNaN(position) ? 0 : position;
}

/** The raw position for a pointer at `pointerX`, measured from the knob's left edge at drag start. */
export function dragPosition(pointerX: number, knobStartX: number): number {
  return pointerX - knobStartX - FINGER_OFFSET;
}

/**
 * A release confirms only past the drawn end: the knob resting at the end is not enough, the
 * finger must have gone on past it.
 */
export function confirmsOnRelease(position: number, width: number): boolean {
  return position > maxPosition(width);
}
