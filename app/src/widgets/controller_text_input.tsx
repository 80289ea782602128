import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from "react";
import type { ChangeEvent, ForwardedRef, InputHTMLAttributes, SyntheticEvent } from "react";
import {
  useControllerValue,
  type InputFilter,
  type TextEditingController,
  type TextEditingValue,
} from "../app/text_editing_controller";
import { showKeptText } from "../utils/kept_text";

export type { InputFilter };

type PlainInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "defaultValue" | "onChange" | "onSelect"
>;

export interface ControllerTextInputProps extends PlainInputProps {
  readonly controller: TextEditingController;
  readonly inputFilter?: InputFilter;
}

function typedValue(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
  };
}

/** An input whose text and caret live in a controller; the caret follows changes made by code. */
// Through forwardRef: Preact hands a plain function component no `ref` prop.
export const ControllerTextInput = forwardRef(function ControllerTextInput(
  { controller, inputFilter, autoFocus, ...inputProps }: ControllerTextInputProps,
  ref: ForwardedRef<HTMLInputElement>,
) {
  const value = useControllerValue(controller);
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => input.current as HTMLInputElement, []);
  // Focused here: Preact only writes the attribute, which a browser honours at page load alone.
  const focusOnMount = useRef(autoFocus);
  useLayoutEffect(() => {
    if (focusOnMount.current) input.current?.focus();
  }, []);

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element !== document.activeElement) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);

  function onChange(event: ChangeEvent<HTMLInputElement>) {
    const typed = typedValue(event.currentTarget);
    controller.value = inputFilter ? inputFilter(typed, controller.value) : typed;
    showKeptText(event.currentTarget, controller.text);
  }

  function onSelect(event: SyntheticEvent<HTMLInputElement>) {
    const element = event.currentTarget;
    // Only a moved caret: a changed text arrives through onChange.
    if (element.value === controller.text) controller.value = typedValue(element);
  }

  return (
    <input {...inputProps} ref={input} value={value.text} onChange={onChange} onSelect={onSelect} />
  );
});
