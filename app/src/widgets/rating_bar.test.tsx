/*
 * Exercises the star rating at two levels. The pure helpers are called directly with tables of
 * numbers, while `RatingBar` is rendered and driven by taps and pointer sequences, and the values
 * passed to `onRatingUpdate` are compared as a whole list, so a missing or doubled report fails
 * too.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { indicatorFill, RatingBar, ratingAt, starFill } from "./rating_bar";

describe("the star rating", () => {
  // At 2.5, item 2 is below the rating but not below 2.5 - 0.5, so it is a half. Any fraction
  // starts at least a half star, which is why 0.2 draws one.
  it.each([
    [3, ["full", "full", "full", "empty", "empty"]],
    [2.5, ["full", "full", "half", "empty", "empty"]],
    [0.2, ["half", "empty", "empty", "empty", "empty"]],
    [0, ["empty", "empty", "empty", "empty", "empty"]],
  ])("draws %s stars as %j", (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(i, rating))).toEqual(fills);
  });

  // 96 / 48 is 2, and right to left mirrors that to 5 - 2 = 3. 300 / 48 is 6.25, which is clamped
  // to 5.
  it.each([
    [96, 48, false, 2],
    [300, 48, false, 5],
    [-10, 48, false, 0],
    [96, 48, true, 3],
  ])("reads a drag at x %s (pitch %s, rtl %s) as %s", (x, pitch, rtl, rating) => {
    expect(ratingAt(x, pitch, rtl)).toBe(rating);
  });

  it("gives a whole rating on a tap and takes a new initial rating from its owner", async () => {
    const onRatingUpdate = vi.fn();
    const { rerender } = render(
      <RatingBar initialRating={1} onRatingUpdate={onRatingUpdate} label="Rider" />,
    );
    await userEvent.click(screen.getByRole("radio", { name: "4" }));
    expect(onRatingUpdate.mock.calls).toEqual([[4]]);
    expect(screen.getByRole("radio", { name: "4" })).toHaveAttribute("aria-checked", "true");
    // A changed `initialRating` replaces the tapped 4; passing the same value again would leave
    // the tap's rating in place.
    rerender(<RatingBar initialRating={2} onRatingUpdate={onRatingUpdate} label="Rider" />);
    expect(screen.getByRole("radio", { name: "2" })).toHaveAttribute("aria-checked", "true");
  });

  // The test DOM does no layout, so the bar's left edge is 0 and items are 40 apart. 92 / 40 is
  // 2.3, which rounds up to 2.5.
  it.each([
    [92, 2.5],
    [108, 3],
    [80, 2],
    [400, 5],
    [-30, 0],
  ])("reports the half step drawn for a drag released at x %s: %s", (x, reported) => {
    const onRatingUpdate = vi.fn();
    render(<RatingBar initialRating={0} onRatingUpdate={onRatingUpdate} label="Rider" />);
    const bar = screen.getByRole("radiogroup");
    fireEvent.pointerDown(screen.getByRole("radio", { name: "1" }), { clientX: 20, pointerId: 1 });
    // Moving from 20 to 60 passes the 4 pixel slop, which turns the press into a drag.
    fireEvent.pointerMove(bar, { clientX: 60, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: x, pointerId: 1 });
    // Released where it was last moved, possibly beyond the bar's ends.
    fireEvent.pointerUp(bar, { clientX: x, pointerId: 1 });
    // A browser may send this click after the release. It must be swallowed, or a rating of 1
    // would follow the reported one.
    fireEvent.click(screen.getByRole("radio", { name: "1" }));
    expect(onRatingUpdate.mock.calls).toEqual([[reported]]);
  });

  it("reports the next tap after a drag released off the stars", async () => {
    const onRatingUpdate = vi.fn();
    render(<RatingBar initialRating={0} onRatingUpdate={onRatingUpdate} label="Rider" />);
    const bar = screen.getByRole("radiogroup");
    fireEvent.pointerDown(screen.getByRole("radio", { name: "1" }), { clientX: 20, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    // The captured pointer is let go beside the bar: its click lands on no star.
    fireEvent.pointerUp(bar, { clientX: 400, pointerId: 1 });
    // No star's handler runs here, so the mark to skip a click is still set; the pointer down of
    // the next tap clears it.
    fireEvent.click(bar);
    await userEvent.click(screen.getByRole("radio", { name: "3" }));
    expect(onRatingUpdate.mock.calls).toEqual([[5], [3]]);
  });

  // Unlike the bar's half steps, this is the exact share: for 3.5, item 3 gets 3.5 - 3 = 0.5.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [3, [1, 1, 1, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
  ])("the indicator colours %s as %j of each star", (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => indicatorFill(i, rating))).toEqual(fills);
  });
});
