/*
 * Checks which rows the list draws for a scroll position, by plain arithmetic and without drawing
 * a list. Each case turns row heights into start positions with rowTops and passes those to
 * rowWindow, whose end is exclusive and which adds up to ten rows beyond each visible edge.
 */
import { rowTops, rowWindow } from "./list_window";

// The window's arithmetic, with rows of 40 px.
const ROW_HEIGHT = 40;

describe("rowWindow", () => {
  // At 4020, row 100 is still partly visible and row 110, starting at 4400, is above the bottom
  // edge at 4420: 100 - 10 gives 90, and 111 + 10 gives 121.
  it.each([
    { name: "top of a long list", top: 0, height: 400, count: 246, first: 0, end: 20 },
    { name: "scrolled to row 100", top: 4000, height: 400, count: 246, first: 90, end: 120 },
    { name: "part-way into a row", top: 4020, height: 400, count: 246, first: 90, end: 121 },
    { name: "near the end", top: 9400, height: 400, count: 246, first: 225, end: 246 },
    { name: "shorter than the viewport", top: 0, height: 400, count: 4, first: 0, end: 4 },
    {
      name: "scrolled past a list that shrank",
      top: 9400,
      height: 400,
      count: 20,
      first: 20,
      end: 20,
    },
    { name: "no viewport yet", top: 0, height: 0, count: 246, first: 0, end: 10 },
    {
      name: "rows twice as tall, scrolled to row 100",
      top: 8000,
      height: 400,
      count: 246,
      rowHeight: 80,
      first: 90,
      end: 115,
    },
  ])("$name: rows $first to $end", ({ top, height, count, rowHeight = ROW_HEIGHT, first, end }) => {
    const tops = rowTops(Array.from({ length: count }, () => rowHeight));
    expect(rowWindow({ top, height }, tops)).toEqual({ first, end });
  });

  it("follows rows of their own heights: a tall row above moves the rest down", () => {
    // Row 5 wraps onto three lines.
    const heights = Array.from({ length: 246 }, (_, i) => (i === 5 ? 120 : ROW_HEIGHT));
    const tops = rowTops(heights);
    expect(tops.slice(4, 8)).toEqual([160, 200, 320, 360]);
    expect(tops[246]).toBe(246 * ROW_HEIGHT + 80);
    // Row 100 now starts at 4080.
    expect(rowWindow({ top: 4080, height: 400 }, tops)).toEqual({ first: 90, end: 120 });
    // One pixel higher, the last pixel of row 99 is visible again, so the first row drawn drops
    // from 90 to 89.
    expect(rowWindow({ top: 4079, height: 400 }, tops)).toEqual({ first: 89, end: 120 });
  });
});
