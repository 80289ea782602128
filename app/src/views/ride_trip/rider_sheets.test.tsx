import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancelReasonSheet } from "./rider_sheets";

const REASONS = [
  { id: "3", reason: "Rider late" },
  { id: "0", reason: "Other" },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function sheet() {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(<CancelReasonSheet reasons={REASONS} onSubmit={onSubmit} onClose={onClose} />);
  return { onSubmit, onClose };
}

describe("the cancel-reason sheet", () => {
  it.each([
    ["SUBMIT", "SUBMIT", "onSubmit", 350],
    ["its back arrow", "Back", "onClose", 400],
  ] as const)("lets the keyboard go before %s acts", (_name, button, action, ms) => {
    const calls = sheet();
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    const field = screen.getByRole("textbox", { name: "Enter your reason" });
    fireEvent.change(field, { target: { value: "Flat tyre" } });
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(ms - 10));
    expect(calls[action]).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(calls[action]).toHaveBeenCalledTimes(1);
  });

  it("submits at once without the keyboard", () => {
    const { onSubmit } = sheet();
    fireEvent.click(screen.getByRole("radio", { name: "Rider late" }));
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    expect(onSubmit).toHaveBeenCalledWith(REASONS[0], "");
  });
});
