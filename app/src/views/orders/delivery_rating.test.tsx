/*
 * Checks that the rating screen takes a single answer, sends at most one review and then moves on
 * once, whatever came of the review. Sending, the trip popup and the back navigation are spies, so
 * leaving the screen shows as calls and the route stays mounted. The review's promise is held open
 * by the test, which lets taps and page changes happen while the reply is outstanding.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { rootNavigator, slideRoute } from "../../app/navigator";
import { App } from "../../app/app";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { mountScreen } from "../sign_in/sign_in_test_kit";
import { DeliveryRating } from "./delivery_rating";

afterEach(() => {
  HomeViewModel.reset();
  vi.restoreAllMocks();
});

/**
 * The returned finish is a wrapper because the inner variable is replaced when writeReview is
 * called. Returning the variable itself would hand out the initial function that does nothing.
 */
function openRating() {
  const home = HomeViewModel.instance();
  let finish: (result: string) => void = () => undefined;
  const writeReview = vi
    .spyOn(home, "writeReview")
    .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const showTrip = vi.spyOn(home, "showTripDetailsPopUp").mockImplementation(() => undefined);
  const back = vi.spyOn(App.instance(), "setBackNavigation").mockImplementation(() => undefined);
  mountScreen(() => <DeliveryRating />, "/delivery_rating");
  return { writeReview, showTrip, back, finish: (result: string) => finish(result) };
}

describe("DeliveryRating", () => {
  it("shows a small spinner in a face's place until its picture has loaded", () => {
    openRating();
    const face = screen.getByRole("button", { name: "happy" });
    const spinning = () => face.querySelector(".loading-picture__spinner") !== null;
    const picture = face.querySelector("img");
    // Taken before the load event, since spinning() reads the page afresh on each call and would
    // otherwise report only the later state.
    const before = [spinning(), picture?.hidden];
    if (picture) fireEvent.load(picture);
    expect([before, [spinning(), picture?.hidden]]).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it("sends one happy review and closes only once it has completed", async () => {
    const { writeReview, showTrip, back, finish } = openRating();
    fireEvent.click(screen.getByRole("button", { name: "happy" }));
    fireEvent.click(screen.getByRole("button", { name: "sad" }));
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    // Three taps, one call, with 2 as the happy rating. The screen marks itself done on the first
    // tap, before any redraw, so the sad face and Skip return early.
    expect(writeReview.mock.calls).toEqual([[2]]);
    expect(back).not.toHaveBeenCalled();
    // The result is an error text on purpose: the screen waits for the review to complete but does
    // not look at what it says.
    finish("Something went wrong.");
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(showTrip).toHaveBeenCalledTimes(1);
  });

  it("skips without a review and closes at once", () => {
    const { writeReview, showTrip, back } = openRating();
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(writeReview).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(showTrip).toHaveBeenCalledTimes(1);
  });

  it("goes on when the review call fails", async () => {
    const { writeReview, showTrip, back } = openRating();
    // Overrides the pending promise for one call. The screen catches the rejection and carries on
    // as after a normal reply.
    writeReview.mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "sad" }));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(showTrip).toHaveBeenCalledTimes(1);
  });

  it("leaves the page above alone when the review answers after the screen has gone", async () => {
    const { finish, showTrip, back } = openRating();
    fireEvent.click(screen.getByRole("button", { name: "happy" }));
    const navigator = rootNavigator();
    act(() => void navigator?.push(slideRoute(() => <p>Next</p>, { name: "/next" })));
    finish("");
    // The screen resumes only after its catch and its await have each taken a turn of the
    // microtask queue. Without these two waits the checks below would pass before it had the
    // chance to do anything.
    await Promise.resolve();
    await Promise.resolve();
    expect(back).not.toHaveBeenCalled();
    expect(showTrip).not.toHaveBeenCalled();
  });
});
