/*
 * Checks that toasts arriving together are queued and drawn in turn.
 */
import { act, render, screen } from "@testing-library/react";
import { showToast } from "./show_toast";
import { TOAST_MS, ToastHost } from "./toast_host";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ToastHost", () => {
  it("shows the browser's toasts one after the other, each for a short while", async () => {
    render(<ToastHost />);
    await act(async () => {
      await showToast("You are currently offline");
      await showToast("Your Session Timeout");
    });
    const host = screen.getByRole("status");
    expect(host).toHaveTextContent("You are currently offline");

    // The second toast's timer starts only after it has been rendered, so time moves in two
    // separate act steps of 2000 ms each.
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(host).toHaveTextContent("Your Session Timeout");
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(host).toBeEmptyDOMElement();
  });
});
