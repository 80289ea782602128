/** Height of one row of the country list. */
export const ROW_HEIGHT = 40;
/** Rows drawn beyond each edge of the visible part, so that a quick scroll meets drawn rows. */
const OVERSCAN_ROWS = 10;

/** The part of the scrolling area that is on screen. */
export interface Viewport {
  readonly top: number;
  readonly height: number;
}

/** The rows to draw, from `first` up to but not including `end`, out of `count`. */
export function rowWindow(viewport: Viewport, count: number): { first: number; end: number } {
  const first = Math.max(0, Math.floor(viewport.top / ROW_HEIGHT) - OVERSCAN_ROWS);
  const end = Math.min(
    count,
    Math.ceil((viewport.top + viewport.height) / ROW_HEIGHT) + OVERSCAN_ROWS,
  );
  return { first: Math.min(first, end), end };
}
