/*
 * Draws one entry of a navigator's stack as a layer: the page in an error boundary, and a backdrop
 * and dialog around it when the route has a barrier. The entry's phase and the isCurrent, isFirst
 * and covered flags decide its classes, who can interact with it and which ways back are open.
 * Escape and a click on the backdrop go through maybePop, the edge swipe through pop. Focus moves
 * in when a pushed entry mounts and goes back to where it was once the entry starts exiting.
 */
import { memo, useEffect, useMemo, useRef } from "react";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { FOCUSABLE } from "../../utils/focusable";
import { crashReporter } from "../../platform/crash_reporter/crash_reporter";
import { ErrorBoundary } from "../error_boundary";
import { RouteFailureView } from "../route_failure_view";
import { useBackSwipe } from "./back_swipe";
import type { NavigatorState, RouteEntry } from "./navigator_state";
import { RouteContext } from "./route_context";
import type { RouteContextValue } from "./route_context";

interface RouteLayerProps {
  readonly navigator: NavigatorState;
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  /** An opaque route above has finished entering: this one is not drawn. */
  readonly covered: boolean;
}

/** A page that fails to draw offers to try again; the rest of the app, and back, go on working. */
function reportPageError(error: unknown): void {
  crashReporter().recordError(error, { reason: "toolkit" });
}

/**
 * Moves focus to the first focusable element inside when asked and there is one, otherwise to the
 * container, which takes focus from code because of its tabIndex of -1.
 */
function focusInto(container: HTMLElement, preferInside: boolean): void {
  // A field that focused itself (autoFocus) keeps it.
  if (container.contains(document.activeElement)) return;
  const target = preferInside ? container.querySelector<HTMLElement>(FOCUSABLE) : null;
  (target ?? container).focus({ preventScroll: true });
}

/** One route of a navigator: its transition, its barrier, and who may reach it. */
export const RouteLayer = memo(function RouteLayer(props: RouteLayerProps): ReactNode {
  const { navigator, entry, isCurrent, isFirst, covered } = props;
  const { route, phase } = entry;
  const layer = useRef<HTMLDivElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  // Built once per route, so a change of phase or of the top route redraws the layer without
  // calling build() again.
  const content = useMemo(
    () => (
      <ErrorBoundary
        onError={reportPageError}
        fallback={(retry) => <RouteFailureView onRetry={retry} />}
      >
        {route.build()}
      </ErrorBoundary>
    ),
    [route],
  );

  useEffect(() => {
    if (!entry.pushed) return;
    // The popup ref is set only when the route has a barrier: a dialog focuses its first control,
    // a plain page its own layer.
    const container = popup.current ?? layer.current;
    if (container) focusInto(container, popup.current !== null);
  }, [entry.pushed]);

  useEffect(() => {
    const back = entry.returnFocus;
    // The element may have left the document while this route was open; then focus is left alone.
    if (phase === "exiting" && back instanceof HTMLElement && back.isConnected) {
      back.focus({ preventScroll: true });
    }
  }, [phase, entry.returnFocus]);

  // pop() asks no will-pop handler, so a route that has any refuses the swipe, as does one still
  // in transition.
  const swipe = useBackSwipe(
    layer,
    () => isCurrent && !isFirst && phase === "idle" && !route.hasWillPopHandlers,
    () => navigator.pop(),
  );

  const context = useMemo<RouteContextValue>(
    () => ({ navigator, route, phase, isCurrent }),
    [navigator, route, phase, isCurrent],
  );

  const dismiss = () => {
    if (isCurrent && route.barrier?.dismissible) navigator.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && route.barrier) {
      // Keeps an enclosing layer with a barrier from closing on the same key press. Escape stops
      // here even when the barrier is not dismissible.
      event.stopPropagation();
      dismiss();
    }
  };

  // After the last Tab the focus may rest on the page itself, outside every layer: Escape still
  // reaches the popup on top.
  const dismissRef = useRef(dismiss);
  // Runs after every render, so the document listener below, added once per change of its
  // dependencies, still calls a dismiss that sees the present isCurrent.
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  useEffect(() => {
    if (!isCurrent || !route.barrier) return;
    const onPageKey = (event: globalThis.KeyboardEvent) => {
      const active = document.activeElement;
      // With focus on any element other than the body, the layer's own onKeyDown is left to deal
      // with the key.
      if (event.key !== "Escape" || (active !== null && active !== document.body)) return;
      dismissRef.current();
    };
    document.addEventListener("keydown", onPageKey);
    return () => document.removeEventListener("keydown", onPageKey);
  }, [isCurrent, route.barrier]);

  // A covered side_page in the idle phase gives "nav-route nav-route--side_page nav-route--idle
  // nav-route--covered"; the filter drops the empty entries.
  const className = [
    "nav-route",
    `nav-route--${route.kind}`,
    `nav-route--${phase}`,
    route.kind === "popup" ? `nav-route--popup-${route.popupTransition}` : "",
    covered ? "nav-route--covered" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const style = {
    "--nav-enter-ms": `${route.enterMs}ms`,
    "--nav-exit-ms": `${route.exitMs}ms`,
  } as CSSProperties;

  // Layers below the top one stay mounted and keep their state, but inert takes them out of reach
  // of clicks, focus and screen readers.
  return (
    <div
      ref={layer}
      className={className}
      style={style}
      tabIndex={-1}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-route-name={route.settings.name}
      onKeyDown={route.barrier ? onKeyDown : undefined}
    >
      <RouteContext.Provider value={context}>
        {route.barrier ? (
          <>
            <div
              className="nav-barrier"
              style={{ background: route.barrier.color }}
              onClick={dismiss}
              aria-hidden
            />
            <div
              ref={popup}
              className="nav-popup"
              role="dialog"
              aria-modal="true"
              aria-label={route.label}
              tabIndex={-1}
            >
              {content}
            </div>
          </>
        ) : (
          content
        )}
      </RouteContext.Provider>
      {route.kind === "side_page" && !isFirst ? (
        <div className="nav-route__edge" aria-hidden {...swipe} />
      ) : null}
    </div>
  );
});
