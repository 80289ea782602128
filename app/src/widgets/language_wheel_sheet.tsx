import { capitalized } from "../app/async_confirm_dialog";
import { useRef } from "react";
import type { ReactNode } from "react";
import { useS } from "../app/locale_context";
import { popupRoute, useRoute } from "../app/navigator";
import { S } from "../l10n/l10n";
import type { ScreenContext } from "../app/screen_context";
import { LanguageWheel } from "./language_wheel";
import "./language_wheel_sheet.css";

/** The toolkit's modal bottom sheet comes up in 250 ms. */
const SHEET_MS = 250;

export interface SheetLanguage {
  /** The language code, e.g. "ar". */
  readonly id: string;
  /** The language's own name, shown on the wheel. */
  readonly value: string;
  /** The short code shown on the chip, e.g. "Ara". */
  readonly discode: string;
}

interface LanguageWheelSheetProps {
  readonly languages: readonly SheetLanguage[];
  readonly initialIndex: number;
  readonly onDone: (language: SheetLanguage) => void;
}

function LanguageWheelSheet({
  languages,
  initialIndex,
  onDone,
}: LanguageWheelSheetProps): ReactNode {
  const s = useS();
  const { navigator, route, phase } = useRoute();
  // Only while on top: a quick second tap must not pop the screen below.
  const close = () => {
    if (navigator.currentRoute === route) navigator.pop();
  };
  // Only a row the wheel was moved to in this opening counts: the wheel may show another.
  const moved = useRef<SheetLanguage | undefined>(undefined);

  const done = () => {
    if (moved.current) onDone(moved.current);
    close();
  };

  return (
    <div className={`language-wheel-sheet language-wheel-sheet--${phase}`}>
      <div className="language-wheel-sheet__actions">
        <button type="button" className="language-wheel-sheet__action" onClick={() => close()}>
          {s.cancel_label}
        </button>
        <button type="button" className="language-wheel-sheet__action" onClick={done}>
          {capitalized(s.done)}
        </button>
      </div>
      <LanguageWheel
        items={languages.map((language) => language.value)}
        initialIndex={initialIndex}
        label={s.lang_hint}
        onSelectedItemChanged={(index) => (moved.current = languages[index])}
      />
    </div>
  );
}

/**
 * Opens the short sheet with the language wheel over the screen of `context`. "Done" hands
 * `onDone` the language the wheel was moved to, if it was; "Cancel", a tap beside the sheet and
 * back close it with no change. Settles when it has closed.
 */
export async function showLanguageWheelSheet(
  context: ScreenContext,
  languages: readonly SheetLanguage[],
  initialIndex: number,
  onDone: (language: SheetLanguage) => void,
): Promise<void> {
  await context.navigator.push(
    popupRoute(
      () => (
        <LanguageWheelSheet languages={languages} initialIndex={initialIndex} onDone={onDone} />
      ),
      { durationMs: SHEET_MS, transition: "none", label: S.current.dialog_label },
    ),
  );
}
