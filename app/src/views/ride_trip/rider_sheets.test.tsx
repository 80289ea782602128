/*
 * Drives `CancelReasonSheet` through its radios, text field and buttons, with `Chooser` standing
 * in for the screen that owns the choice. The sheet's delays run on fake timers, so each test
 * moves the clock itself and can check just before and just at the moment something is due. Typed
 * text lives in a `TextEditingController`, which a test can pass in to watch or alter it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../app/text_editing_controller";
import type { CancelReason } from "../../view_models/ride_trip/map_main_view_model";
import { CancelReasonSheet } from "./rider_sheets";

/**
 * The id "0" is the one `Chooser` treats as Other, which brings up the text field.
 */
const REASONS = [
  { id: "3", reason: "Rider late" },
  { id: "0", reason: "Other" },
];

// Must come before the render, so that the timers the sheet sets are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The sheet with its choice held as the screen holds it. */
function Chooser(props: {
  otherReason: TextEditingController;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const [chosen, setChosen] = useState<CancelReason | undefined>(undefined);
  return (
    <CancelReasonSheet
      reasons={REASONS}
      chosen={chosen}
      otherShown={chosen?.id === "0"}
      onChoose={setChosen}
      {...props}
    />
  );
}

/**
 * The default controller is created anew at each call, so text typed in one test does not reach
 * the next.
 */
function sheet(otherReason = new TextEditingController()) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(<Chooser otherReason={otherReason} onSubmit={onSubmit} onClose={onClose} />);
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
    fireEvent.input(field, { target: { value: "Flat tyre" } });
    // `fireEvent.input` changes the value without moving the focus, and the sheet waits only when
    // its field is the active element.
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // `fireEvent.click` does not move the focus either, so this shows that the sheet itself
    // blurred the field.
    expect(document.activeElement).not.toBe(field);
    // For SUBMIT this stops at 340 ms, where nothing may have run; the 10 ms that follow reach 350
    // and the single call.
    act(() => vi.advanceTimersByTime(ms - 10));
    expect(calls[action]).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(calls[action]).toHaveBeenCalledTimes(1);
  });

  it("submits at once without the keyboard", () => {
    const { onSubmit } = sheet();
    fireEvent.click(screen.getByRole("radio", { name: "Rider late" }));
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    expect(onSubmit).toHaveBeenCalledWith(REASONS[0]);
  });

  it("scrolls the text field of Other into view 100 ms after it shows", () => {
    const scrolls = vi.fn();
    // jsdom lays nothing out and has no scrolling of its own.
    Object.defineProperty(HTMLElement.prototype, "scrollTo", {
      configurable: true,
      // A plain method, not an arrow function, so that `this` is the element being scrolled and
      // its class can be recorded.
      value(this: HTMLElement) {
        scrolls(this.className);
      },
    });
    sheet();
    fireEvent.click(screen.getByRole("radio", { name: "Rider late" }));
    // Well past the 100 ms delay: a reason without a text field must not scroll the list at all.
    act(() => vi.advanceTimersByTime(500));
    expect(scrolls).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    act(() => vi.advanceTimersByTime(90));
    expect(scrolls).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10));
    expect(scrolls).toHaveBeenCalledWith("ride-trip__reason-list");
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The stub sits on the shared prototype, so it would stay in place for the tests after this
    // one.
    Reflect.deleteProperty(HTMLElement.prototype, "scrollTo");
  });

  it("keeps SUBMIT inactive until a reason is chosen", () => {
    const { onSubmit } = sheet();
    fireEvent.click(screen.getByRole("button", { name: "SUBMIT" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "SUBMIT" }).style.opacity).toBe("0.2");
  });

  it.each([
    [" a", ""],
    ["\nsecond line", ""],
    ["a b", "a b"],
  ])("shows the reason %j as its controller keeps it: %j", (typed, kept) => {
    const otherReason = new TextEditingController();
    otherReason.addListener(() => {
      // Clears the text when it starts with a space or a line break: " a" becomes empty, while "a
      // b" stays because its space is inside.
      if (/^[ \n]/.test(otherReason.text)) otherReason.clear();
    });
    sheet(otherReason);
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    const field = screen.getByRole("textbox", { name: "Enter your reason" });
    fireEvent.input(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
  });
});
