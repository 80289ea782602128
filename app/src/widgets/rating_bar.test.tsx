import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RatingBar, ratingAt, starFill } from "./rating_bar";

describe("the star rating", () => {
  it.each([
    [3, ["full", "full", "full", "empty", "empty"]],
    [2.5, ["full", "full", "half", "empty", "empty"]],
    [0.2, ["half", "empty", "empty", "empty", "empty"]],
    [0, ["empty", "empty", "empty", "empty", "empty"]],
  ])("draws %s stars as %j", (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(i, rating))).toEqual(fills);
  });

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
      <RatingBar initialRating={0} onRatingUpdate={onRatingUpdate} label="Rider" />,
    );
    await userEvent.click(screen.getByRole("radio", { name: "4" }));
    expect(onRatingUpdate).toHaveBeenCalledWith(4);
    expect(screen.getByRole("radio", { name: "4" })).toHaveAttribute("aria-checked", "true");
    rerender(<RatingBar initialRating={2} onRatingUpdate={onRatingUpdate} label="Rider" />);
    expect(screen.getByRole("radio", { name: "2" })).toHaveAttribute("aria-checked", "true");
  });
});
