/*
 * Exercises the info strip through its button's text, starting from an approved, online driver
 * with an accepted cash trip. One test moves a fake clock past the notice period, a table changes
 * single conditions, and the last one withdraws the approval and expects neither button nor text.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InfoStrip, type InfoStripProps } from "./info_strip";

const STRIP: InfoStripProps = {
  approved: true,
  driverOffline: false,
  rideDetail: true,
  rideStarted: false,
  paymentType: 1,
  riderName: "noor",
  onTap: () => undefined,
};

// Going back to real timers here, not at the end of the test, also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

describe("the info strip", () => {
  it("reads Rider notified for three seconds of an accepted cash trip, then Cash Trip", () => {
    vi.useFakeTimers();
    render(<InfoStrip {...STRIP} />);
    expect(screen.getByRole("button")).toHaveTextContent("Rider notifiedNoor");
    // The two steps add up to 3100 ms and so enclose the change at 3000 ms; act lets the resulting
    // render finish before the text is read.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole("button")).toHaveTextContent("Rider notified");
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole("button")).toHaveTextContent("Cash TripNoor");
  });

  it.each([
    [{ driverOffline: true, rideDetail: false }, "You're Offline"],
    [{ rideDetail: false }, "You're Online"],
    [{ rideStarted: true }, "Dropping offNoor"],
  ])("reads %j as %s", (change, text) => {
    render(<InfoStrip {...STRIP} {...change} />);
    expect(screen.getByRole("button")).toHaveTextContent(text);
  });

  it("is empty for an account that is not approved", () => {
    const { container } = render(<InfoStrip {...STRIP} approved={false} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(container).toHaveTextContent("");
  });
});
