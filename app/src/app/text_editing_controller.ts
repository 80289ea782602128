import { useCallback, useSyncExternalStore } from "react";

/** The caret (start = end) or the selected range, in UTF-16 offsets of the text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Turns what the driver typed into what the field takes, given what it held before. */
export type InputFilter = (typed: TextEditingValue, previous: TextEditingValue) => TextEditingValue;

function caretAtEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end
  );
}

/**
 * The text of a text field with its caret, owned outside the field, so that a view model keeps what
 * was typed. Listeners hear every change: typing, deleting, a moved caret, a text set by code.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = { text, selection: caretAtEnd(text) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Puts the caret after the new text. */
  set text(text: string) {
    this.value = { text, selection: caretAtEnd(text) };
  }

  clear(): void {
    this.text = "";
  }

  /** The returned function removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The controller's current value; the component redraws on each change. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
