/*
 * Draws the trip history card and the trip detail for a rider whose picture is missing or fails to
 * load, and checks that the person icon appears in place of the rider. A table of screens is
 * crossed with a table of pictures, so both screens meet the same cases.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TripViewModel, type Booking } from "../../view_models/ride_trip/trip_view_model";
import { downloads, drawn, resetImages, settled } from "./rider_picture_test_kit";
import { TripDetailView } from "./trip_detail";
import { TripCard } from "./trips";

const SCREENS: readonly { screen: string; draw: (booking: Booking) => ReactNode }[] = [
  {
    screen: "trip history card",
    draw: (booking) => (
      <TripCard booking={booking} model={TripViewModel.instance()} onOpen={() => undefined} />
    ),
  },
  { screen: "trip detail", draw: (booking) => <TripDetailView booking={booking} /> },
];

const PICTURES = [
  { picture: "a picture that cannot be loaded", name: "noor.png" },
  { picture: "no picture", name: null },
];

afterEach(resetImages);

describe("the rider's picture on the trip screens", () => {
  // Two screens times two pictures make four cases, each merged into one object that supplies the
  // words of the title and the arguments.
  it.each(SCREENS.flatMap((screen) => PICTURES.map((picture) => ({ ...screen, ...picture }))))(
    "the $screen shows the person icon for a rider with $picture",
    async ({ draw, name }) => {
      const asked = downloads(undefined);
      const booking = { riderDetails: { firstName: "Noor", picture: name } };
      const { container } = render(draw(booking));
      // Only a named picture is waited for; with null there is no download to await.
      if (name !== null) await asked;
      await settled();
      expect(drawn(container)).toContain("person icon");
      expect(drawn(container)).not.toContain("rider");
    },
  );
});
