/*
 * Renders the strip from one shared set of props, overriding a few per case, and reads the text of
 * its button. Fake timers step over the moment when the first line changes, a table covers the
 * other wordings, and the last test checks that the button is absent without approval.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomInfoSheet, type BottomInfoSheetProps } from "./bottom_info_sheet";

/**
 * The rider's name is lower case on purpose: the expected "Noor" also proves that the strip
 * capitalises it.
 */
const STRIP: BottomInfoSheetProps = {
  approved: true,
  driverOffline: false,
  rideDetail: true,
  rideStarted: false,
  paymentType: 1,
  riderName: "noor",
  onTap: () => undefined,
  inert: false,
};

afterEach(() => vi.useRealTimers());

describe("the bottom info sheet", () => {
  it("reads Rider notified for three seconds of an accepted cash trip, then Cash Trip", () => {
    vi.useFakeTimers();
    render(<BottomInfoSheet {...STRIP} />);
    expect(screen.getByRole("button")).toHaveTextContent("Rider notifiedNoor");
    // 2900 ms is just short of the switch; the further 200 ms reach 3100, past the 3000 ms limit.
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
    render(<BottomInfoSheet {...STRIP} {...change} />);
    expect(screen.getByRole("button")).toHaveTextContent(text);
  });

  it("is empty for an account that is not approved", () => {
    const { container } = render(<BottomInfoSheet {...STRIP} approved={false} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(container).toHaveTextContent("");
  });
});
