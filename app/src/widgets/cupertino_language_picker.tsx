import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import type { MouseEvent, ReactNode } from "react";
import { App } from "../app/app";
import { useS } from "../app/locale_context";
import { useScreenContext } from "../app/screen_context";
import { assetUrl } from "../utils/asset_url";
import { globals, langChanged } from "../utils/global";
import { showLanguageWheelSheet } from "./language_wheel_sheet";
import type { SheetLanguage } from "./language_wheel_sheet";
import "./cupertino_language_picker.css";

export type PickerLanguage = SheetLanguage;

export interface CupertinoLanguagePickerProps {
  /** The languages in wheel order: {"id", "value", "discode"}. */
  readonly languages: readonly PickerLanguage[];
  /** Where the wheel starts while the app's language is none of them. Default 0. */
  readonly selectedIndex?: number;
}

const FALLBACK_CODE = "Eng";

/** The first language whose id contains the code; -1 when none does. */
function matchingIndex(languages: readonly PickerLanguage[], code: string): number {
  return languages.findIndex((language) => language.id.includes(code));
}

function chipCode(languages: readonly PickerLanguage[]): string {
  const code = globals.preferredLanguage;
  if (code === undefined) return FALLBACK_CODE;
  return languages[matchingIndex(languages, code)]?.discode ?? FALLBACK_CODE;
}

/** The app switches to the language at once, and keeps it on the device. */
function switchLanguage(language: PickerLanguage): void {
  globals.preferredLanguage = language.id;
  langChanged.next(language.id);
  App.instance().getAppPreferences().setLangType(language.id);
}

/**
 * The language chip of the sign-in screens, beside a hint to choose a language. A tap opens a
 * wheel of the languages; "Done" switches the whole app to the one on the wheel.
 */
export function CupertinoLanguagePicker(props: CupertinoLanguagePickerProps): ReactNode {
  const { languages } = props;
  const s = useS();
  const context = useScreenContext();
  const hintId = useId();
  const selectedIndex = useRef(props.selectedIndex ?? 0);
  useLayoutEffect(() => {
    if (globals.preferredLanguage === undefined) globals.preferredLanguage = "en";
  }, []);
  const [code, setCode] = useState(() => chipCode(languages));

  // Whoever publishes a language, the chip follows; a code it does not know leaves it as it was.
  useEffect(() => {
    const subscription = langChanged.subscribe(() => {
      const match = languages[matchingIndex(languages, globals.preferredLanguage ?? "")];
      if (match) setCode(match.discode);
    });
    return () => subscription.unsubscribe();
  }, [languages]);

  const show = () => {
    const current = globals.preferredLanguage;
    const index = current === undefined ? -1 : matchingIndex(languages, current);
    if (index >= 0) selectedIndex.current = index;
    void showLanguageWheelSheet(context, languages, selectedIndex.current, switchLanguage);
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Takes the focus from a text field, which closes the keyboard, and gets it back afterwards.
    event.currentTarget.focus({ preventScroll: true });
    show();
  };

  return (
    <div className="language-picker">
      <button
        type="button"
        className="language-picker__chip"
        aria-haspopup="dialog"
        aria-describedby={hintId}
        onClick={onClick}
      >
        <img src={assetUrl("res/drawable/language_icon.svg")} alt="" />
        <span className="language-picker__code">{code}</span>
        <img src={assetUrl("res/drawable/drop_down_arrow.svg")} alt="" />
      </button>
      <span id={hintId} className="language-picker__hint">
        *{s.pls_choose_lang}
      </span>
    </div>
  );
}
