import { useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, KeyboardEvent, ReactNode, RefObject } from "react";
import { S } from "../l10n/l10n";
import { btnstatusChangeController, LoaderStatus, loaderFlags } from "../utils/loader_channel";
import "./custom_container.css";
import { hideKeyboard } from "../utils/hide_keyboard";

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** Painted behind the content; a border's width becomes inner spacing (border-box sizing). */
export type BoxDecoration = Pick<
  CSSProperties,
  | "background"
  | "backgroundColor"
  | "backgroundImage"
  | "border"
  | "borderColor"
  | "borderStyle"
  | "borderWidth"
  | "borderRadius"
  | "boxShadow"
>;

/** Insets that follow the text direction: `start` is the left edge in left-to-right layouts. */
export interface DirectionalInsets {
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
  readonly start?: number;
}

export interface CustomContainerProps {
  /** Shown when idle. */
  children: ReactNode;
  alignment?: Alignment;
  decoration?: BoxDecoration;
  /** Follow the loader channel and publish busy on a tap. Default true. */
  enableLoad?: boolean;
  /** Pixels, or any CSS length ("100%"). */
  height?: number | string;
  /** The 15 x 15 spinner rather than the 60 x 60 one. Default true. */
  isSmallCenterLoader?: boolean;
  margin?: DirectionalInsets;
  onTap?: () => void;
  /** Pixels, or any CSS length ("100%"). */
  width?: number | string;
  /** Accessible name when the content has no text of its own. */
  ariaLabel?: string;
}

type Shown = "content" | "spinner" | "tryAgain";

const shownByStatus: Record<LoaderStatus, Shown> = {
  [LoaderStatus.idle]: "content",
  [LoaderStatus.busy]: "spinner",
  [LoaderStatus.failed]: "tryAgain",
};

const alignments: Record<Alignment, Pick<CSSProperties, "justifyItems" | "alignItems">> = {
  topLeft: { justifyItems: "left", alignItems: "start" },
  topCenter: { justifyItems: "center", alignItems: "start" },
  topRight: { justifyItems: "right", alignItems: "start" },
  centerLeft: { justifyItems: "left", alignItems: "center" },
  center: { justifyItems: "center", alignItems: "center" },
  centerRight: { justifyItems: "right", alignItems: "center" },
  bottomLeft: { justifyItems: "left", alignItems: "end" },
  bottomCenter: { justifyItems: "center", alignItems: "end" },
  bottomRight: { justifyItems: "right", alignItems: "end" },
};

function marginStyle(margin: DirectionalInsets | undefined): CSSProperties | undefined {
  return (
    margin && {
      marginBlockStart: margin.top,
      marginInlineEnd: margin.end,
      marginBlockEnd: margin.bottom,
      marginInlineStart: margin.start,
    }
  );
}

/** Exactly the given size on each given axis; an axis without one keeps a 44 px touch target. */
function sizeStyle(width: number | string | undefined, height: number | string | undefined) {
  return {
    ...(width !== undefined && { width, minWidth: 0, flexShrink: 0 }),
    ...(height !== undefined && { height, minHeight: 0 }),
  };
}

/**
 * Follows the loader channel from an idle start. The guard is updated as each status arrives, so
 * a second tap is refused even before the spinner is drawn.
 */
function useLoaderStatus(enabled: boolean, guard: RefObject<boolean>): Shown {
  const [seen, setSeen] = useState<{ shown: Shown }>({ shown: "content" });

  useLayoutEffect(() => {
    if (!enabled) return;
    const see = (status: LoaderStatus) => {
      if (status === LoaderStatus.idle) loaderFlags.avoidInnerLoader = false;
      guard.current = status !== LoaderStatus.busy;
      return { shown: shownByStatus[status] };
    };
    // The initial idle counts as a status seen.
    const initial = see(LoaderStatus.idle);
    setSeen((previous) => (previous.shown === initial.shown ? previous : initial));
    const subscription = btnstatusChangeController.stream.subscribe((status) =>
      setSeen(see(status)),
    );
    return () => subscription.unsubscribe();
  }, [enabled, guard]);

  return enabled ? seen.shown : "content";
}

/**
 * The app's main action button: a tappable box that, with `enableLoad`, publishes busy when
 * tapped and shows a spinner, its content or "Try Again" as the loader channel says.
 */
export function CustomContainer({
  children,
  alignment,
  decoration,
  enableLoad = true,
  height,
  isSmallCenterLoader = true,
  margin,
  onTap,
  width,
  ariaLabel,
}: CustomContainerProps) {
  const guard = useRef(true);
  const shown = useLoaderStatus(enableLoad, guard);

  function onclick() {
    if (enableLoad && !guard.current) return;
    if (enableLoad) btnstatusChangeController.add(LoaderStatus.busy);
    hideKeyboard({ textFieldsOnly: true });
    onTap?.();
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target !== event.currentTarget) return;
    if (event.key === " ") event.preventDefault();
    if (event.key === "Enter" && !event.repeat) {
      event.preventDefault();
      onclick();
    }
  }

  function onKeyUp(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget && event.key === " ") onclick();
  }

  // A plain frame (no tap action) is no control: no tab stop, and controls inside stay unnested.
  const taps = onTap !== undefined || enableLoad;
  return (
    <div
      role={taps ? "button" : undefined}
      tabIndex={taps ? 0 : undefined}
      aria-label={ariaLabel || undefined}
      aria-busy={shown === "spinner" || undefined}
      className="custom-container"
      style={{
        ...decoration,
        ...sizeStyle(width, height),
        ...marginStyle(margin),
        ...(alignment && alignments[alignment]),
      }}
      onClick={taps ? onclick : undefined}
      onKeyDown={taps ? onKeyDown : undefined}
      onKeyUp={taps ? onKeyUp : undefined}
    >
      <div
        className={
          shown === "content"
            ? "custom-container__content"
            : "custom-container__content custom-container__content--concealed"
        }
        aria-hidden={shown === "tryAgain" || undefined}
      >
        {children}
      </div>
      {shown === "spinner" && (
        <div className="custom-container__overlay" aria-hidden="true">
          {isSmallCenterLoader ? (
            <span className="custom-container__spinner custom-container__spinner--small" />
          ) : (
            <span className="custom-container__large-loader">
              <span className="custom-container__spinner custom-container__spinner--large" />
            </span>
          )}
        </div>
      )}
      {shown === "tryAgain" && (
        <div className="custom-container__overlay">
          <span className="custom-container__try-again">{S.of().try_again}</span>
        </div>
      )}
    </div>
  );
}

/** The app-wide loader channel, under the name the callers know it by. */
CustomContainer.btnstatusChangeController = btnstatusChangeController;
