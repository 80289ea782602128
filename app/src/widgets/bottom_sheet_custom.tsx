import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { MouseEvent, ReactNode } from "react";
import { popupRoute, useRoute } from "../app/navigator";
import { S } from "../l10n/l10n";
import type { ScreenContext } from "../app/screen_context";
import { useSheetDrag } from "./bottom_sheet_drag";
import "./bottom_sheet_custom.css";

const SHEET_MS = 200;
/** Downward release speed, px/s, above which the sheet closes wherever it is. */
const FLING_VELOCITY = 700;
/** A slow release with less than this part of the sheet showing closes it. */
const CLOSE_PROGRESS = 0.5;
/** Content that answers a tap itself; a tap there does not close the sheet. */
const TAKES_TAPS =
  'a[href], button, input, select, textarea, label, summary, [contenteditable="true"], [role="button"], [role="link"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="slider"]';

type Close = (value?: unknown) => void;

// Stable for the sheet's life, so the content is not rebuilt as the route's phase changes.
const SheetClose = createContext<Close | null>(null);

/**
 * Closes the sheet this component is drawn in, with the value. Only while the sheet is the top
 * route, so a second tap never pops the screen below.
 */
export function useBottomSheetClose<T>(): (value?: T) => void {
  const close = useContext(SheetClose);
  if (!close) throw new Error("useBottomSheetClose is used outside a bottom sheet");
  return close;
}

interface Motion {
  /** 0 hidden below the bottom edge, 1 fully shown. */
  readonly progress: number;
  /** Length of the move to `progress`; 0 follows a drag at once. */
  readonly ms: number;
}

function BottomSheetCustom({ builder }: { builder: () => ReactNode }): ReactNode {
  const { navigator, route, phase } = useRoute();
  const close = useCallback<Close>(
    (value) => {
      if (navigator.currentRoute === route) navigator.pop(value);
    },
    [navigator, route],
  );
  const sheet = useRef<HTMLDivElement>(null);
  const [motion, setMotion] = useState<Motion>({ progress: 0, ms: 0 });
  const progress = useRef(0);
  const closing = phase === "exiting";
  const content = useMemo(() => builder(), [builder]);

  const moveTo = (next: Motion) => {
    progress.current = next.progress;
    setMotion(next);
  };

  useLayoutEffect(() => {
    // Start from below the edge, so the move up is animated.
    sheet.current?.getBoundingClientRect();
    progress.current = 1;
    setMotion({ progress: 1, ms: SHEET_MS });
  }, []);

  useLayoutEffect(() => {
    if (!closing) return;
    setMotion({ progress: 0, ms: SHEET_MS * progress.current });
    progress.current = 0;
  }, [closing]);

  const drag = useSheetDrag({
    onUpdate(deltaY) {
      if (closing) return;
      const height = sheet.current?.getBoundingClientRect().height || window.innerHeight;
      moveTo({ progress: Math.min(1, Math.max(0, progress.current - deltaY / height)), ms: 0 });
    },
    onEnd(velocityY) {
      if (closing) return;
      if (velocityY > FLING_VELOCITY || progress.current < CLOSE_PROGRESS) close();
      else moveTo({ progress: 1, ms: SHEET_MS * (1 - progress.current) });
    },
  });

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(TAKES_TAPS)) return;
    close();
  };

  return (
    <div className="bottom-sheet-custom" onClick={onClick} {...drag}>
      <div
        ref={sheet}
        className="bottom-sheet-custom__sheet"
        style={{
          transform: `translateY(${(1 - motion.progress) * 100}%)`,
          transitionDuration: `${motion.ms}ms`,
        }}
      >
        <SheetClose.Provider value={close}>{content}</SheetClose.Provider>
      </div>
    </div>
  );
}

/**
 * Opens a modal sheet as tall as the screen, status bar included, over the screen of `context`.
 * A tap the content does not take closes it, and so do a downward fling and a release with less
 * than half of it showing. Settles with the value the content closes it with (`useNavigator().pop`
 * or `useBottomSheetClose`), or undefined when it is closed otherwise.
 */
export function showBottomSheetCustom<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
): Promise<T | undefined> {
  return context.navigator.push(
    popupRoute<T>(() => <BottomSheetCustom builder={builder} />, {
      durationMs: SHEET_MS,
      transition: "none",
      label: S.current.dialog_label,
    }),
  );
}
