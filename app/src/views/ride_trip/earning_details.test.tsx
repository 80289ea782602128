/*
 * Mounts the earnings detail page inside a Navigator and checks its two views. The weekly cases
 * tap the info icons and compare the inline position of card and pointer, then follow the timing
 * of one tooltip replacing another. The page takes its view from the shared earnings model, so
 * that model is reset around each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, slideRoute } from "../../app/navigator";
import { EarningViewModel } from "../../view_models/earnings/earning_view_model";
import { EarningDetails } from "./earning_details";

/**
 * The choice has to be in the model before the render, because the page reads it once, when it
 * mounts.
 */
function mount(view: string) {
  EarningViewModel.instance().isWeeklyOrTotal = view;
  render(
    <Navigator
      initialRoute={slideRoute(
        () => (
          <EarningDetails />
        ),
        { name: "/earniing_detail" },
      )}
    />,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  EarningViewModel.reset();
});
afterEach(() => {
  vi.useRealTimers();
  EarningViewModel.reset();
});

const tooltip = () => screen.queryByRole("tooltip");

describe("the weekly earnings' tooltips", () => {
  // Fractions of the screen's width, as the style engine writes them: 1/2.6, 1/1.7, 1/1.17.
  it.each([
    ["orders", "orders info", "Number of trips in this week", "95px", "170px", "calc(38.4615vw)"],
    [
      "duration",
      "duration info",
      "Trip duration this week",
      "calc(58.8235vw)",
      "150px",
      "calc(85.4701vw)",
    ],
  ])("places the %s tooltip and its pointer", (_name, icon, text, left, width, arrowLeft) => {
    mount("Weekly");
    fireEvent.click(screen.getByRole("button", { name: icon }));
    const card = tooltip();
    expect(card).toHaveTextContent(text);
    // Picks just the three inline styles under test. The pointer is given no width, so its entry
    // is an empty string.
    const placed = (element: HTMLElement | null | undefined) => {
      const style = element?.style;
      return { left: style?.left, top: style?.top, width: style?.width };
    };
    expect(placed(card)).toEqual({ left, width, top: "340px" });
    expect(placed(document.querySelector<HTMLElement>(".arrow"))).toEqual({
      left: arrowLeft,
      top: "335px",
      width: "",
    });
  });

  it("replaces the orders tooltip with the duration one, gone 2 s after the second tap", () => {
    mount("Weekly");
    fireEvent.click(screen.getByRole("button", { name: "orders info" }));
    // The second tap comes at 1500 ms. If the first timer were still running, it would close the
    // new tooltip 500 ms later; the checks at 1990 and 2000 ms after the second tap show that the
    // time starts afresh.
    act(() => vi.advanceTimersByTime(1500));
    fireEvent.click(screen.getByRole("button", { name: "duration info" }));
    expect(screen.getAllByRole("tooltip")).toHaveLength(1);
    expect(tooltip()).toHaveTextContent("Trip duration this week");
    act(() => vi.advanceTimersByTime(1990));
    expect(tooltip()).not.toBeNull();
    act(() => vi.advanceTimersByTime(10));
    expect(tooltip()).toBeNull();
    expect(document.querySelector(".arrow")).toBeNull();
  });

  it("shows the total view, without info icons, for the initial choice", () => {
    // "0" differs from the word for weekly, and that alone selects the total view.
    mount("0");
    expect(screen.getByRole("heading", { name: "Total Earnings" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "orders info" })).toBeNull();
  });
});
