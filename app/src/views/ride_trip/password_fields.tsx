// The sign-up's password step: the password and its confirmation, then on to the city search.
import { forwardRef, useEffect, useRef, useState } from "react";
import type { ForwardedRef, ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { replaceRoute } from "../../app/replace_route";
import { useScreen } from "../../app/use_screen";
import { RegisterViewModel } from "../../view_models/registration/register_view_model";
import { useControllerValue, type TextEditingController } from "../../app/text_editing_controller";
import { NextArrowIcon } from "../../widgets/arrow_icons";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import { conformPassword, validatePassword } from "../../view_models/ride_trip/password_checks";
import { TitledPage } from "./titled_page";

// Through forwardRef: Preact hands a plain function component no `ref` prop.
const PasswordField = forwardRef(function PasswordField(
  props: {
    /**
     * The text lives in this controller and not in the field, so the parent can validate it and it
     * outlasts the field.
     */
    readonly controller: TextEditingController;
    readonly hint: string;
    /**
     * Null means no message; any string marks the input as invalid and is announced as an alert.
     */
    readonly error: string | null;
    readonly enterKeyHint: "next" | "done";
    /**
     * Runs on Enter: the first field moves the focus on, the second one validates.
     */
    readonly onSubmit: () => void;
  },
  ref: ForwardedRef<HTMLInputElement>,
): ReactNode {
  const s = useS();
  // Each field has its own flag, so revealing the password leaves the confirmation masked.
  const [isShown, setShown] = useState(false);
  return (
    <>
      <label>
        <ControllerTextInput
          ref={ref}
          controller={props.controller}
          type={isShown ? "text" : "password"}
          placeholder={props.hint}
          aria-label={props.hint}
          enterKeyHint={props.enterKeyHint}
          aria-invalid={props.error !== null}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            // Enter in an input would also submit the form. Without this, the first field would
            // validate instead of just moving on, and the second would validate twice.
            event.preventDefault();
            props.onSubmit();
          }}
        />
        <button
          type="button"
          className="password-form__eye hit-area"
          aria-label={isShown ? s.hide_password_label : s.show_password_label}
          onClick={() => setShown(!isShown)}
        >
          {isShown ? "◎" : "⊘"}
        </button>
      </label>
      {props.error === null ? null : (
        <p className="password-form__error" role="alert">
          {props.error}
        </p>
      )}
    </>
  );
});

/**
 * Both texts are held by the shared registration model, so they are still there when the driver
 * leaves this step and comes back. Reading them through the hook redraws the page on each change,
 * which keeps the messages current.
 */
export function PasswordFields(): ReactNode {
  const context = useScreen();
  const s = useS();
  const [model] = useState(() => RegisterViewModel.instance());
  const password = useControllerValue(model.passwordController).text;
  const confirm = useControllerValue(model.confirmPasswordController).text;
  // Messages show from the first failed submit on, and then follow the typing.
  const [autovalidate, setAutovalidate] = useState(false);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const confirmFocus = useRef<HTMLInputElement>(null);

  // Focuses the first field only when the step starts empty; with a password already entered, the
  // focus is left alone.
  useEffect(() => {
    if (model.passwordController.text === "") passwordFocus.current?.focus();
  }, [model]);

  // Both messages depend on one flag, so a failed submit shows every problem at once. Afterwards
  // each render checks again, and a message goes as soon as its text passes.
  const passwordError = autovalidate ? validatePassword(password, s) : null;
  const confirmError = autovalidate ? conformPassword(confirm, password, s) : null;

  // Runs the checks itself instead of looking at the two messages above, which are null before the
  // first failed submit even for bad input. The confirmation is checked against the password as it
  // stands in this render.
  const validateInputs = () => {
    const valid =
      validatePassword(password, s) === null && conformPassword(confirm, password, s) === null;
    if (!valid) {
      setAutovalidate(true);
      return;
    }
    // Takes the focus off the input before the page is replaced, which also lets an on-screen
    // keyboard close. The type check is needed because the active element can be null or not an
    // HTML element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    replaceRoute(context, "/city_search");
  };

  return (
    <TitledPage title="" onBack={() => replaceRoute(context, "/namefields")}>
      <form
        className="password-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page. The
          // arrow button arrives here, while Enter in a field is handled by that field.
          event.preventDefault();
          validateInputs();
        }}
      >
        <h2>{s.set_your_password}</h2>
        <PasswordField
          ref={passwordFocus}
          controller={model.passwordController}
          hint={s.password_label}
          error={passwordError}
          enterKeyHint="next"
          onSubmit={() => confirmFocus.current?.focus()}
        />
        <PasswordField
          ref={confirmFocus}
          controller={model.confirmPasswordController}
          hint={s.con_pass_label}
          error={confirmError}
          enterKeyHint="done"
          onSubmit={validateInputs}
        />
        <button type="submit" className="password-form__next" aria-label={s.next_label}>
          <NextArrowIcon />
        </button>
      </form>
    </TitledPage>
  );
}
