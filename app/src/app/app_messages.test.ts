/*
 * Checks which focused controls lose the focus when a message is shown or closed: text fields and
 * text areas do, buttons keep it.
 */
import { globals } from "../utils/global";
import { hideCurrentSnackBar } from "../widgets/overlays";
import { closeMessage, showMessage } from "./app_messages";

afterEach(() => {
  hideCurrentSnackBar();
  document.body.replaceChildren();
  // closeMessage arms itself through this flag, so each case needs it false to see a first call
  // again.
  globals.closekeyboard = false;
});

/**
 * The last column tells whether the control keeps the focus.
 */
const CONTROLS = [
  ["a text field", "input", false],
  ["a text area", "textarea", false],
  ["a button", "button", true],
] as const;

function focused(tag: (typeof CONTROLS)[number][1]): HTMLElement {
  const control = document.body.appendChild(document.createElement(tag));
  control.focus();
  return control;
}

describe("closeMessage", () => {
  it.each(CONTROLS)(
    "from its second call on, takes the focus from %s only if it has a keyboard",
    (_name, tag, keeps) => {
      const control = focused(tag);
      closeMessage();
      expect(document.activeElement).toBe(control);
      closeMessage();
      expect(document.activeElement === control).toBe(keeps);
    },
  );
});

describe("showMessage", () => {
  it.each(CONTROLS)("takes the focus from %s only if it has a keyboard", (_name, tag, keeps) => {
    const control = focused(tag);
    // Not awaited: the promise settles only when the snackbar closes, while the focus is dropped
    // before the first await.
    void showMessage("The delivery was cancelled.");
    expect(document.activeElement === control).toBe(keeps);
  });
});
