/*
 * Renders the trip detail for a given rider rating and reads back the fill width of each star.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TripDetailView } from "./trip_detail";

describe("the trip detail", () => {
  // A rating of 3.5 fills three stars, half of the fourth and none of the fifth; 4 leaves no half
  // star.
  it.each([
    [3.5, ["100%", "100%", "100%", "50%", "0%"]],
    [4, ["100%", "100%", "100%", "100%", "0%"]],
  ])("shows the rider's rating %s in half steps", (rating, fills) => {
    render(
      <TripDetailView
        booking={{ riderDetails: { firstName: "Noor", userData: { overallRating: rating } } }}
      />,
    );
    const stars = screen.getByRole("img", { name: `rating ${rating}` });
    const drawn = [...stars.querySelectorAll<HTMLElement>(".rating-bar-indicator__fill")];
    expect(drawn.map((star) => star.style.width)).toEqual(fills);
  });
});
