/*
 * Tests the code field as a single real input with four drawn boxes, kept in step with a
 * controller. Typing and pasting go through the input and are filtered to at most four digits
 * before they reach the controller and onChanged. Changes made on the controller flow the other
 * way, into the input and the boxes, without being reported back.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PinInputController } from "../app/pin_input_controller";
import { PinInputTextField } from "./pin_input_text_field";

function setup(controller = new PinInputController()) {
  const onChanged = vi.fn<(text: string) => void>();
  const onSubmit = vi.fn<(text: string) => void>();
  const view = render(
    <PinInputTextField
      controller={controller}
      onChanged={onChanged}
      onSubmit={onSubmit}
      label="Verification code"
    />,
  );
  const input = screen.getByLabelText("Verification code");
  // Reads the boxes anew on each call, so a test can compare them before and after a change.
  const boxes = () =>
    Array.from(view.container.querySelectorAll(".pin-input-text-field__box"), (box) => ({
      text: box.textContent,
      placeholder: box.classList.contains("pin-input-text-field__box--placeholder"),
    }));
  return { controller, onChanged, onSubmit, input, boxes, view, user: userEvent.setup() };
}

describe("PinInputTextField", () => {
  it("offers one input for the numeric keyboard and one-time-code autofill", () => {
    const { input } = setup();
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
    expect(input).toHaveAttribute("inputmode", "numeric");
    expect(input).toHaveAttribute("pattern", "[0-9]*");
    expect(input).toHaveAttribute("enterkeyhint", "done");
    // A maxlength of 4 would let the browser cut a paste before the field filters it: "12a34"
    // would shrink to "12a3" and lose the 4.
    expect(input).not.toHaveAttribute("maxlength");
  });

  it.each([
    ["letters and signs", "1a-2+ .b", "12", ["1", "12"]],
    ["a fifth digit", "12345", "1234", ["1", "12", "123", "1234"]],
    ["only refused keys", "ab-", "", []],
  ])("refuses %s typed on the keyboard", async (_, keys, code, changes) => {
    // Each accepted key reports the code so far, and a refused key reports nothing. Typing "12345"
    // therefore gives four calls, the last with "1234", and "ab-" gives none.
    const { input, controller, onChanged, user } = setup();
    await user.type(input, keys);
    expect(controller.text).toBe(code);
    expect(input).toHaveValue(code);
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(changes);
  });

  it.each([
    ["12a34", "1234"],
    ["1 2 3 4 5 6", "1234"],
    ["code: 9876", "9876"],
  ])("keeps the first four digits of a paste of %j", async (pasted, code) => {
    const { input, controller, onChanged, user } = setup();
    await user.click(input);
    await user.paste(pasted);
    expect(controller.text).toBe(code);
    // A paste reaches the field as one change, so it is reported once with the finished code and
    // not digit by digit.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(code);
  });

  it("shows the typed digits in the first boxes and a faint 0 in the rest", async () => {
    const { input, boxes, user } = setup();
    const faintZero = { text: "0", placeholder: true };
    expect(boxes()).toEqual([faintZero, faintZero, faintZero, faintZero]);

    await user.type(input, "48");
    expect(boxes()).toEqual([
      { text: "4", placeholder: false },
      { text: "8", placeholder: false },
      faintZero,
      faintZero,
    ]);
  });

  it("follows the controller: shows only the first four characters and does not report the change", () => {
    const { controller, onChanged, input, boxes } = setup();
    // Setting the text outside of any user event makes the field render again, so it is wrapped in
    // act.
    act(() => {
      controller.text = "123456";
    });
    expect(input).toHaveValue("1234");
    expect(boxes().map((b) => b.text)).toEqual(["1", "2", "3", "4"]);

    act(() => {
      controller.text = "";
    });
    expect(boxes().every((b) => b.placeholder)).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Each of these digits takes two UTF-16 units. Cutting after four units would leave just two of
  // them, while cutting by code points keeps four.
  it("cuts a long controller text by code points, not UTF-16 units", () => {
    const { input } = setup(new PinInputController("𝟙𝟚𝟛𝟜𝟝"));
    expect(input).toHaveValue("𝟙𝟚𝟛𝟜");
  });

  it("deleting a digit reports the shorter code", async () => {
    const { input, controller, onChanged, user } = setup(new PinInputController("123"));
    await user.type(input, "{Backspace}");
    expect(controller.text).toBe("12");
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("12");
  });

  it("types after the last digit wherever the caret was put", async () => {
    const { input, controller, user } = setup(new PinInputController("12"));
    // The caret is put at the start, where a plain input would give "312". The expected "123"
    // shows that new digits go to the end.
    await user.type(input, "3", { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(controller.text).toBe("123");
  });

  it("hands the code to onSubmit on the done key", async () => {
    const { input, onSubmit, user } = setup();
    await user.type(input, "64{Enter}");
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith("64");
  });

  it("follows a replacing controller and no longer the old one", async () => {
    const { controller: old, onChanged, view, input, user } = setup(new PinInputController("11"));
    const replacement = new PinInputController("22");
    // The rerender keeps the same input element and only swaps the controller, so the field has to
    // drop its tie to the old one and take up the new text.
    view.rerender(
      <PinInputTextField
        controller={replacement}
        onChanged={onChanged}
        onSubmit={vi.fn()}
        label="Verification code"
      />,
    );
    expect(input).toHaveValue("22");

    act(() => {
      old.text = "99";
    });
    expect(input).toHaveValue("22");

    // Typing must reach the replacement alone: "22" becomes "223" while the old controller keeps
    // its "99".
    await user.type(input, "3");
    expect(replacement.text).toBe("223");
    expect(old.text).toBe("99");
  });
});
