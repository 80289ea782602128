// The phone-number entry ("/phoneno_auth"): the dial code, the number, the language, and Next.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { loadAhead } from "../../app/load_ahead";
import { useS } from "../../app/locale_context";
import { useRoute } from "../../app/navigator";
import { useScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { globals, langChangedController } from "../../utils/global";
import { ControllerTextInput, type InputFilter } from "../../widgets/controller_text_input";
import { CountryCodePicker } from "../../widgets/country_code_picker/country_code_picker";
import { CupertinoLanguagePicker } from "../../widgets/cupertino_language_picker";
import { CustomScaffold, type ScaffoldSelection } from "../../widgets/custom_scaffold";
import { PhoneNoAuthFlow } from "../../view_models/sign_in/phone_no_auth_flow";
import { NextButton, PhoneBox, SignInTopBar } from "./sign_in_parts";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import { warmPictures } from "../../utils/warm_pictures";
import "./phone_no_auth.css";

// The pictures of this screen and of its dial-code sheet that the start screen lacks: they
// decode as this module loads, ahead of the tap that opens them.
warmPictures(["res/drawable/back_arrow.svg", "res/drawable/right.svg", "res/drawable/search.svg"]);

/** The screen's title by language; fixed texts of this screen, not catalogue entries. */
const TITLES: Readonly<Record<string, string>> = {
  en: "Enter your mobile number",
  es: "Introduzca su número de móvil",
  fr: "Entrez votre numéro de portable",
  id: "Masukkan nomor ponsel",
  ja: "入力は携帯電話番号",
  ru: "Введите ваши номер мобильного",
  pt: "Digite o número do seu celular",
  ar: "أدخل رقم هاتفك المحمول",
};

/**
 * Looks at own keys only, so a code such as "constructor" gives undefined and not something
 * inherited from Object. The view leaves the heading out when it gets undefined.
 */
export function getStringValue(code: string | undefined): string | undefined {
  return code === undefined || !Object.hasOwn(TITLES, code) ? undefined : TITLES[code];
}

/**
 * \D matches everything but 0 to 9, so digits of other scripts are dropped along with spaces and
 * signs.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** Keeps the digits, in their order; the caret stays after the same digits. */
export const digitsFilter: InputFilter = (typed) => {
  const text = digitsOnly(typed.text);
  // Text that is already clean goes back untouched, which preserves a selected range; the path
  // below would collapse it to a caret.
  if (text === typed.text) return typed;
  // Counts the digits before the old selection end. For "12a3" with the caret after the "a", the
  // slice "12a" holds 2 digits, so the caret lands between 2 and 3 in "123".
  const caret = digitsOnly(typed.text.slice(0, typed.selection.end)).length;
  return { text, selection: { start: caret, end: caret } };
};

/** The language the title follows: the session's at first, then each one announced. */
function useTitleLanguage(): string | undefined {
  // Memoised so that re-renders hand useStream the same result instead of calling the function
  // again.
  const announced = useMemo(() => langChangedController(), []);
  return useStream<string | undefined>(announced, globals.preferredLanguage);
}

/**
 * useScreen runs in this outer component, so it has been called before the view below asks for the
 * screen context.
 */
export function PhoneNoAuth(): ReactNode {
  useScreen();
  return <PhoneNoAuthView />;
}

function PhoneNoAuthView(): ReactNode {
  const s = useS();
  const context = useScreenContext();
  const { isCurrent } = useRoute();
  const { frame: frameContext, keepSelection } = useFrameContext(undefined);
  // A ref, since changing it needs no re-render. It lasts as long as the mounted view, so a new
  // opening starts at false and runs the gate again.
  const versionCheckStarted = useRef(false);
  const phoneField = useRef<HTMLInputElement>(null);
  // The initialiser builds one flow per mount. The frame is passed as a getter because it can
  // change after construction, and the flow then reads the value of the moment.
  const [flow] = useState(() => new PhoneNoAuthFlow(context, () => frameContext.current));
  const title = getStringValue(useTitleLanguage());

  // A layout effect, so opening happens before the browser paints. Whatever open() returns goes to
  // React as the effect's clean-up.
  useLayoutEffect(() => flow.open(), [flow]);
  // The code screen, where the driver goes next.
  useEffect(() => loadAhead("/otp_verify"), []);

  useLayoutEffect(() => {
    // The flag is static on App and shared between screens, so it is set again whenever this route
    // becomes the current one, not just on the first mount.
    if (isCurrent) App.isBottomsheetShow = true;
  }, [isCurrent]);

  // Every published selection is kept, but only the first one starts the version gate. Keeping
  // comes first, so the selection is recorded before the gate begins.
  const onPublishSelection = (selection: ScaffoldSelection) => {
    keepSelection(selection);
    if (versionCheckStarted.current) return;
    // Set before the gate starts, so another publish while the check is still running returns
    // early.
    versionCheckStarted.current = true;
    flow.startVersionGate();
  };

  // Used by both the top bar and the scaffold's back handling, so the two ways out behave alike.
  const close = () => App.instance().setBackNavigation(context);

  // The number lives in the view model's controller and not in React state, so the field and the
  // flow behind Next share one text. Choosing a country takes the focus off the number field.
  const body = (
    <div className="phone-no-auth">
      <SignInTopBar onBack={close} />
      {title !== undefined && <h1 className="phone-no-auth__title">{title}</h1>}
      <PhoneBox>
        <CountryCodePicker
          initialSelection={globals.CountryCode}
          showDialog
          height={window.innerHeight}
          onChanged={() => phoneField.current?.blur()}
        />
        <ControllerTextInput
          ref={phoneField}
          controller={flow.viewModel.phoneNoController}
          inputFilter={digitsFilter}
          className="phone-no-auth__field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="done"
          aria-label={s.enter_your(s.phone_no)}
          placeholder={s.enter_your(s.phone_no)}
        />
      </PhoneBox>
      <div className="phone-no-auth__language">
        <CupertinoLanguagePicker languages={flow.viewModel.languages} selectedIndex={0} />
      </div>
      <div className="phone-no-auth__next">
        <NextButton width={100} onTap={() => void flow.checkvalidation()} />
      </div>
      <p className="phone-no-auth__footnote">*{s.phone_auth_content}</p>
    </div>
  );

  // The scaffold's own bar is hidden because the body draws SignInTopBar.
  return (
    <CustomScaffold
      hideAppBar
      body={body}
      resizeToAvoidBottomInset={false}
      loaderName="search_loader"
      onBackPressed={close}
      onPublishSelection={onPublishSelection}
    />
  );
}
