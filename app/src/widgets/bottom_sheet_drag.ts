import { useRef } from "react";
import type { MouseEvent, PointerEvent } from "react";

/** Movement before a press becomes a drag: a mouse moves precisely, a finger does not. */
const MOUSE_SLOP_PX = 1;
const TOUCH_SLOP_PX = 18;
/** The release speed is measured over the last moments of the drag. */
const VELOCITY_WINDOW_MS = 100;

export interface SheetDragCallbacks {
  /** Downward movement since the last update, in CSS pixels (negative: upward). */
  readonly onUpdate: (deltaY: number) => void;
  /** Downward speed at release, in CSS pixels per second. */
  readonly onEnd: (velocityY: number) => void;
}

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly slop: number;
  dragging: boolean;
  samples: Sample[];
}

/** Presses here belong to the element: text selection, or a list that scrolls itself. */
function ownsVerticalDrag(target: EventTarget, root: Element): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return true;
  for (let node: Element | null = target; node && node !== root; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}

function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (!first || last.t <= first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/**
 * Vertical drags of a sheet with touch or mouse. A press that turns into a drag does not also
 * count as a tap.
 */
export function useSheetDrag(callbacks: SheetDragCallbacks) {
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);

  const sample = (event: PointerEvent, current: Press) => {
    current.samples.push({ y: event.clientY, t: performance.now() });
  };

  const finish = (event: PointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = undefined;
    if (!current.dragging) return;
    swallowClick.current = true;
    if (event.type === "pointerup") sample(event, current);
    callbacks.onEnd(event.type === "pointerup" ? releaseVelocity(current.samples) : 0);
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      swallowClick.current = false;
      if (event.button !== 0 || ownsVerticalDrag(event.target, event.currentTarget)) return;
      press.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        slop: event.pointerType === "mouse" ? MOUSE_SLOP_PX : TOUCH_SLOP_PX,
        dragging: false,
        samples: [{ y: event.clientY, t: performance.now() }],
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        const dx = Math.abs(event.clientX - current.startX);
        const dy = Math.abs(event.clientY - current.startY);
        if (dy < current.slop && dx < current.slop) return;
        if (dx > dy) {
          press.current = undefined;
          return;
        }
        current.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const previous = current.samples.at(-1);
      sample(event, current);
      callbacks.onUpdate(event.clientY - (previous?.y ?? current.startY));
    },
    onPointerUp: finish,
    // The platform took the pointer: settle as if it had been let go without speed.
    onPointerCancel: finish,
    onClickCapture(event: MouseEvent) {
      // A click from the keyboard (detail 0) is never the end of a drag.
      if (!swallowClick.current || event.detail === 0) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
