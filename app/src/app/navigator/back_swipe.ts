import { useRef } from "react";
import type { PointerEvent as ReactPointerEvent, RefObject } from "react";

/** Widths per second above which a release pops, or springs back, whatever the distance. */
const FLING_WIDTHS_PER_SECOND = 1;
const SETTLE_MS = 200;
/** A finger held still this long before lifting is no fling. */
const STILL_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly width: number;
  readonly sign: 1 | -1;
  lastX: number;
  lastTime: number;
  velocity: number;
}

export interface BackSwipeHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

/**
 * The edge swipe of a side page. The page follows the finger through `--nav-drag` and
 * `data-drag` on the layer (left alone by React); a release past half the width, or a
 * fling, pops, and the exit animation starts where the finger left the page.
 */
export function useBackSwipe(
  layer: RefObject<HTMLElement | null>,
  canStart: () => boolean,
  commit: () => void,
): BackSwipeHandlers {
  const drag = useRef<Drag | null>(null);

  const offset = (d: Drag, clientX: number) => Math.max(0, (clientX - d.startX) * d.sign);

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    const element = layer.current;
    if (!d || !element || event.pointerId !== d.pointerId) return;
    drag.current = null;
    const progress = offset(d, event.clientX) / d.width;
    const still = event.timeStamp - d.lastTime > STILL_MS;
    const fling = still ? 0 : (d.velocity * 1000) / d.width;
    const pops =
      !cancelled &&
      (fling >= FLING_WIDTHS_PER_SECOND || (fling > -FLING_WIDTHS_PER_SECOND && progress > 0.5));
    if (pops) {
      delete element.dataset.drag;
      commit();
      return;
    }
    element.dataset.drag = "settling";
    element.style.setProperty("--nav-drag", "0px");
    setTimeout(() => {
      if (element.dataset.drag === "settling") delete element.dataset.drag;
    }, SETTLE_MS);
  };

  return {
    onPointerDown(event) {
      const element = layer.current;
      if (!element || drag.current || !canStart()) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const rtl = getComputedStyle(element).direction === "rtl";
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        width: element.getBoundingClientRect().width || window.innerWidth || 1,
        sign: rtl ? -1 : 1,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
      element.dataset.drag = "dragging";
      element.style.setProperty("--nav-drag", "0px");
    },
    onPointerMove(event) {
      const d = drag.current;
      const element = layer.current;
      if (!d || !element || event.pointerId !== d.pointerId) return;
      const elapsed = event.timeStamp - d.lastTime;
      if (elapsed > 0) d.velocity = ((event.clientX - d.lastX) * d.sign) / elapsed;
      d.lastX = event.clientX;
      d.lastTime = event.timeStamp;
      element.style.setProperty("--nav-drag", `${offset(d, event.clientX) * d.sign}px`);
    },
    onPointerUp: (event) => finish(event, false),
    onPointerCancel: (event) => finish(event, true),
  };
}
