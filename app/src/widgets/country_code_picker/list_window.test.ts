import { rowWindow } from "./list_window";

describe("rowWindow", () => {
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
  ])("$name: rows $first to $end", ({ top, height, count, first, end }) => {
    expect(rowWindow({ top, height }, count)).toEqual({ first, end });
  });
});
