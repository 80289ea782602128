import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { Navigator, slideRoute } from "../app/navigator";
import type { NavigatorState } from "../app/navigator";
import { BlackAppBar } from "./black_app_bar";

describe("BlackAppBar", () => {
  it("shows its title and pops the page it is drawn on when back is tapped", async () => {
    const ref = createRef<NavigatorState>();
    render(<Navigator ref={ref} initialRoute={slideRoute(() => "Home", { name: "/home_main" })} />);
    const navigator = ref.current!;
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
