/** Height of one row of the country list at the normal text size; larger text makes rows taller. */
export const ROW_HEIGHT = 44;
/** Rows drawn beyond each edge of the visible part, so that a quick scroll meets drawn rows. */
const OVERSCAN_ROWS = 10;

/** The part of the scrolling area that is on screen. */
export interface Viewport {
  readonly top: number;
  readonly height: number;
}

/** Where each row starts, from the rows' heights; one entry more than rows: the list's height. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push((tops[tops.length - 1] ?? 0) + height);
  return tops;
}

/** How many rows start before `y`, or also at it when `atToo`. */
function rowsStartingBefore(tops: readonly number[], y: number, atToo = false): number {
  let count = 0;
  const before = (top: number) => top < y || (atToo && top === y);
  while (count < tops.length - 1 && before(tops[count] ?? 0)) count++;
  return count;
}

/** The row at `y`; past the end, counted on as if rows of the last one's height followed. */
function rowAt(tops: readonly number[], y: number): number {
  const count = tops.length - 1;
  const total = tops[count] ?? 0;
  if (y < total) return rowsStartingBefore(tops, y, true) - 1;
  const last = count > 0 ? total - (tops[count - 1] ?? 0) : ROW_HEIGHT;
  return count + Math.floor((y - total) / last);
}

/** The rows to draw, from `first` up to but not including `end`, of rows starting at `tops`. */
export function rowWindow(
  viewport: Viewport,
  tops: readonly number[],
): { first: number; end: number } {
  const count = tops.length - 1;
  const first = Math.max(0, rowAt(tops, viewport.top) - OVERSCAN_ROWS);
  const end = Math.min(
    count,
    rowsStartingBefore(tops, viewport.top + viewport.height) + OVERSCAN_ROWS,
  );
  return { first: Math.min(first, end), end };
}
