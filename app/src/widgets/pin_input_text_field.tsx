/*
 * Draws a four-digit code field whose text lives in the controller passed in, not in the
 * component. The component subscribes to that controller and renders both the real input and the
 * boxes from one cut copy of its text. What the user enters goes through handleChange, which
 * filters it, stores it in the controller and then tells the owner.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { ChangeEvent, KeyboardEvent, SyntheticEvent } from "react";
import type { PinInputController } from "../app/pin_input_controller";
import { showKeptText } from "../utils/kept_text";
import "./pin_input_text_field.css";

/**
 * Must equal the length of placeholderText: this number cuts the text, while the boxes are drawn
 * one per placeholder character.
 */
const pinLength = 4;
const placeholderText = "0000";

export interface PinInputTextFieldProps {
  controller: PinInputController;
  /** Called after each change the driver makes (typing, deleting, paste, autofill). */
  onChanged: (text: string) => void;
  /** Called when the keyboard's done key is pressed. */
  onSubmit: (text: string) => void;
  /** Accessible name of the input. */
  label: string;
}

function firstCodePoints(text: string, count: number): string {
  // Array.from splits by code point, so a surrogate pair counts as one and is not cut in half. A
  // text shorter than count comes back whole.
  return Array.from(text).slice(0, count).join("");
}

function keepCaretAtEnd(event: SyntheticEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  const end = input.value.length;
  // With the caret already at the end nothing is set, so a select event raised by this very call
  // finds no more work to do.
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/**
 * The 4-digit code field: one real input, invisible, takes the keyboard, paste and one-time-code
 * autofill; four boxes drawn over it show the digits, or a faint "0" where none is typed yet.
 */
export function PinInputTextField({
  controller,
  onChanged,
  onSubmit,
  label,
}: PinInputTextFieldProps) {
  // Kept stable between renders because useSyncExternalStore subscribes anew whenever it is given
  // a different function.
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const shown = firstCodePoints(text, pinLength);
  const typed = Array.from(shown);

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    // Digits are picked before the cut, so a pasted "12-345" gives "1234"; cutting first would
    // leave "123".
    const next = firstCodePoints(event.target.value.replace(/[^0-9]/g, ""), pinLength);
    showKeptText(event.target, next);
    if (next === controller.text) return;
    // Stored before onChanged runs, so an owner that reads the controller there finds the new
    // text.
    controller.text = next;
    onChanged(next);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    // Passes on whatever is typed so far, even fewer than four digits; judging completeness is
    // left to the owner.
    if (event.key === "Enter") onSubmit(controller.text);
  }

  return (
    <div className="pin-input-text-field">
      <input
        className="pin-input-text-field__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label={label}
        value={shown}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        onSelect={keepCaretAtEnd}
      />
      <div className="pin-input-text-field__boxes" aria-hidden="true">
        {Array.from(placeholderText, (placeholder, i) => {
          // Undefined past the typed digits: "12" fills two boxes and leaves the other two with
          // the placeholder.
          const digit = typed[i];
          return (
            <div key={i} className="pin-input-text-field__cell">
              <span
                className={
                  digit === undefined
                    ? "pin-input-text-field__box pin-input-text-field__box--placeholder"
                    : "pin-input-text-field__box"
                }
              >
                {digit ?? placeholder}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
