/*
 * Mounts the pickup screen on a navigator and checks when it closes itself, when it stays, and
 * what it redraws. The home view model is the real shared instance, so job changes reach the
 * screen through its stream, while sending the pickup and the connection check are replaced by
 * spies. Results are read from the navigator's route names, listed from the bottom page to the top
 * one. The shared instance is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { App } from "../../app/app";
import { slideRoute } from "../../app/navigator";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { mountScreen } from "../sign_in/sign_in_test_kit";
import { ConfirmPickUp } from "./confirm_pick_up";

afterEach(() => {
  // The reset ends the job in hand, which the screen still on show redraws.
  act(() => HomeViewModel.reset());
  vi.restoreAllMocks();
});

/**
 * Taps Confirm Pickup, holds the reply back, optionally pushes a page on top, and then delivers
 * the reply. Returns the names of the routes left, so one helper serves both the closing and the
 * staying case.
 */
async function confirmedLate(pageAbove: boolean) {
  const home = HomeViewModel.instance();
  // A placeholder until the spy stores the screen's own callback. The wait for the spy's call
  // below ensures that reply is the real callback by the time it is used.
  let reply: (result: string) => void = () => undefined;
  vi.spyOn(home, "sendConfirmPickup").mockImplementation((callback) => {
    reply = callback;
    return true;
  });
  // The screen awaits this check before it sends, so the send never happens within the click
  // itself and has to be waited for.
  vi.spyOn(App.instance(), "checkInternetPresent").mockResolvedValue(true);
  const navigator = mountScreen(() => <ConfirmPickUp />, "/confirm_pickup");
  fireEvent.click(screen.getByText("Confirm Pickup"));
  await waitFor(() => expect(home.sendConfirmPickup).toHaveBeenCalled());
  if (pageAbove) act(() => void navigator.push(slideRoute(() => "Above", { name: "/above" })));
  act(() => reply(""));
  return navigator.routes.map((route) => route.settings.name);
}

describe("ConfirmPickUp", () => {
  it("shows the order's notes that arrive after it opened", () => {
    const home = HomeViewModel.instance();
    mountScreen(() => <ConfirmPickUp />, "/confirm_pickup");
    act(() => home.updateJob({ orderNotes: "Ring twice" }));
    expect(screen.getByText("Ring twice")).toBeTruthy();
  });

  it("closes itself when the server's word on the job has the pickup done", () => {
    const home = HomeViewModel.instance();
    const navigator = mountScreen(() => <ConfirmPickUp />, "/confirm_pickup");
    // No reply callback is involved here: the transition changes the job, and the screen's effect
    // on the pickup phase does the closing.
    act(() => void home.transition({ kind: "restored", step: "pickedUp" }));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/login"]);
  });

  it("stops its spinner when the pickup is not sent, so a later tap sends it", async () => {
    const home = HomeViewModel.instance();
    // Another step is still waiting for its reply: the pickup is dropped.
    vi.spyOn(home, "sendConfirmPickup").mockReturnValue(false);
    vi.spyOn(App.instance(), "checkInternetPresent").mockResolvedValue(true);
    mountScreen(() => <ConfirmPickUp />, "/confirm_pickup");
    const button = screen.getByRole("button", { name: "Confirm Pickup" });
    fireEvent.click(button);
    await waitFor(() => expect(home.sendConfirmPickup).toHaveBeenCalledTimes(1));
    // A refused send makes the screen put idle on the loader channel, and the missing aria-busy is
    // the visible sign of it. The second tap waits for that, so it tests a button that has left
    // its busy state.
    await waitFor(() => expect(button).not.toHaveAttribute("aria-busy"));
    fireEvent.click(button);
    await waitFor(() => expect(home.sendConfirmPickup).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["closes itself on a confirmed pickup", false, ["/login"]],
    [
      "leaves a page opened above it when the reply comes late",
      true,
      ["/login", "/confirm_pickup", "/above"],
    ],
  ])("%s", async (_case, pageAbove, routes) => {
    expect(await confirmedLate(pageAbove)).toEqual(routes);
  });
});
