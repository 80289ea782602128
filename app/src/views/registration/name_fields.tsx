/*
 * Draws the sign-up form and leaves its logic to a flow object. The entries live in the text
 * controllers of the flow's view model, so they outlast the screen; the components keep just the
 * focus refs and a show/hide flag. Mounting opens the flow, and the arrow button runs its next
 * step. The strip's back button and the scaffold's back action both ask about closing the app
 * instead of returning to an earlier screen.
 */
import { useEffect, useRef, useState } from "react";
import type { KeyboardEvent, ReactNode, RefObject } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext, type ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import { NameFieldsFlow } from "../../view_models/registration/name_fields_flow";
import { ControllerTextInput, type InputFilter } from "../../widgets/controller_text_input";
import { LoadingPicture } from "../../widgets/loading_picture";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import type { TextEditingController } from "../../app/text_editing_controller";
import { nameInputFilter } from "../../view_models/registration/name_fields_checks";
import { RegistrationBackStrip } from "./registration_parts";
import { useFrameContext } from "../../app/use_frame_context";
import "./registration.css";

type FieldRef = RefObject<HTMLInputElement | null>;

interface FieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  /**
   * Created by the parent, because the preceding field needs the same ref as its next.
   */
  readonly inputRef: FieldRef;
  /** The field the keyboard's Next key moves to; none for the last field. */
  readonly next?: FieldRef;
  readonly inputFilter?: InputFilter;
  readonly inputMode?: "text" | "email";
  /** A password field: obscured until its eye is tapped. */
  readonly secret?: boolean;
}

/**
 * Keeps no state itself. The label names what a tap will do, while the picture and the pressed
 * state tell how the password stands now.
 */
function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }): ReactNode {
  const s = useS();
  const picture = shown
    ? "res/drawable/password_visible.svg"
    : "res/drawable/password_invisibility.svg";
  return (
    <button
      type="button"
      className="registration-field__eye hit-area"
      aria-label={shown ? s.hide_password_label : s.show_password_label}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <LoadingPicture src={assetUrl(picture)} />
    </button>
  );
}

/** One entry on its white card, its label as the hint. */
function SignUpField(props: FieldProps): ReactNode {
  const { controller, hint, inputRef, next, inputFilter, inputMode, secret } = props;
  // One flag per field, so revealing the password leaves its confirmation obscured. It starts
  // hidden on a fresh mount.
  const [shown, setShown] = useState(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // In the last field Enter keeps its default behaviour, since there is nowhere to move to.
    if (event.key !== "Enter" || next === undefined) return;
    event.preventDefault();
    next.current?.focus();
  };
  // Capitalisation and correction depend on secret, not on the current input type, so a revealed
  // password, whose type is then "text", still isn't altered by the keyboard.
  return (
    <div className="registration-card registration-field field-card">
      <ControllerTextInput
        ref={inputRef}
        controller={controller}
        inputFilter={inputFilter}
        className="registration-field__input"
        type={secret && !shown ? "password" : "text"}
        inputMode={inputMode}
        autoCapitalize={inputMode === "email" || secret ? "none" : undefined}
        autoCorrect={inputMode === "email" || secret ? "off" : undefined}
        spellCheck={false}
        enterKeyHint={next ? "next" : undefined}
        placeholder={hint}
        aria-label={hint}
        onKeyDown={onKeyDown}
      />
      {secret ? <EyeToggle shown={shown} onToggle={() => setShown(!shown)} /> : null}
    </div>
  );
}

/**
 * Runs from event handlers, where hooks can't be called, so it reads the strings from S.current at
 * the moment of the tap. The result isn't awaited, as nothing here follows the answer.
 */
function exitDialog(context: ScreenContext): void {
  const s = S.current;
  void App.instance().asyncConfirmDialog(context, s.exit_app_content, s.btn_cancel, s.exit_app);
}

function NameFieldsView(): ReactNode {
  const s = useS();
  // The handlers and the flow read frame.current when they run, so they work with the context of
  // that moment and not one captured at the first render.
  const { frame, keepSelection } = useFrameContext(useScreenContext());
  // The initialiser form keeps one flow across renders; building it in the body would make a new
  // one on each render.
  const [flow] = useState(() => new NameFieldsFlow(() => frame.current));
  const model = flow.model;
  // The five refs form the focus chain: first name, last name, e-mail, password, confirmation. A
  // new field in between needs a ref and a change to the next of the field above it.
  const firstName = useRef<HTMLInputElement>(null);
  const lastName = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const confirmPassword = useRef<HTMLInputElement>(null);

  // void discards the return value, because React takes whatever an effect returns for its cleanup
  // function and a promise would not do.
  useEffect(() => void flow.open(), [flow]);

  const body = (
    <div className="registration-page">
      <RegistrationBackStrip onBack={() => exitDialog(frame.current)} />
      <h1 className="registration-title">{s.what_your_name}</h1>
      <div className="registration-fields">
        <SignUpField
          controller={model.firstNameController}
          hint={s.firstname_label}
          inputRef={firstName}
          next={lastName}
          inputFilter={nameInputFilter}
        />
        <SignUpField
          controller={model.lastNameController}
          hint={s.lastname_label}
          inputRef={lastName}
          next={email}
          inputFilter={nameInputFilter}
        />
        <SignUpField
          controller={model.emailController}
          hint={s.email_label}
          inputRef={email}
          next={password}
          inputMode="email"
        />
        <SignUpField
          controller={model.passwordController}
          hint={s.password_hint}
          inputRef={password}
          next={confirmPassword}
          secret
        />
        <SignUpField
          controller={model.confirmPasswordController}
          hint={s.con_pass_label}
          inputRef={confirmPassword}
          secret
        />
      </div>
      <div className="registration-next-row">
        <NextArrowButton
          className="registration-next"
          onTap={() => flow.next()}
          height={107}
          isSmallCenterLoader={false}
          alignment="topCenter"
        />
      </div>
    </div>
  );

  // The app bar is hidden because the body draws its own back strip.
  return (
    <CustomScaffold
      hideAppBar
      body={body}
      onBackPressed={() => exitDialog(frame.current)}
      onPublishSelection={keepSelection}
    />
  );
}

/** "/namefields": the sign-up form of a new driver (names, e-mail, password). */
export function NameFields(): ReactNode {
  // The screen hook runs here, one level above the view that reads the screen context.
  useScreen();
  return <NameFieldsView />;
}
