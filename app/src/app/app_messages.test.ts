import { globals } from "../utils/global";
import { closeMessage } from "./app_messages";

afterEach(() => {
  document.body.replaceChildren();
  globals.closekeyboard = false;
});

describe("closeMessage", () => {
  it.each([
    ["a text field", "input", false],
    ["a text area", "textarea", false],
    ["a button", "button", true],
  ] as const)(
    "from its second call on, takes the focus from %s only if it has a keyboard",
    (_name, tag, keeps) => {
      const control = document.body.appendChild(document.createElement(tag));
      control.focus();
      closeMessage();
      expect(document.activeElement).toBe(control);
      closeMessage();
      expect(document.activeElement === control).toBe(keeps);
    },
  );
});
