/*
 * Draws the bar on a page pushed over a home page, then checks that its back button takes that
 * page off and leaves the home route in place.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { slideRoute } from "../app/navigator";
import { renderNavigator } from "../app/navigator/navigator_test_kit";
import { BlackAppBar } from "./black_app_bar";

describe("BlackAppBar", () => {
  it("shows its title and pops the page it is drawn on when back is tapped", async () => {
    const navigator = renderNavigator(slideRoute(() => "Home", { name: "/home_main" }));
    // The push promise stays pending while the page is open, so it is dropped, not awaited.
    act(() => {
      void navigator.push(
        slideRoute(() => <BlackAppBar title="Confirm Pickup" />, { name: "/confirm_pickup" }),
      );
    });
    expect(screen.getByRole("heading", { name: "Confirm Pickup" })).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/home_main"]);
  });
});
