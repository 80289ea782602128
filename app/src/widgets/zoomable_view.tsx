// Pinch to zoom (within bounds) and drag to pan, with two fingers or a mouse wheel.
import { useRef, useState } from "react";
import type { PointerEvent, ReactNode, WheelEvent } from "react";
import "./zoomable_view.css";

const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;
const WHEEL_STEP = 0.0015;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

type Point = { readonly x: number; readonly y: number };

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Uses only the first two points; with fewer it returns 0, which onPointerMove checks before
 * dividing.
 */
function distance(points: readonly Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * For no points the divisor falls back to 1, giving 0, 0 rather than NaN.
 */
function centre(points: readonly Point[]): Point {
  const n = points.length || 1;
  return {
    x: points.reduce((sum, p) => sum + p.x, 0) / n,
    y: points.reduce((sum, p) => sum + p.y, 0) / n,
  };
}

export function ZoomableView({ children }: { children: ReactNode }): ReactNode {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointerId. It is a ref because changing it
  // alone needs no render.
  const pointers = useRef(new Map<number, Point>());

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming here after the pointer leaves the element, so its
    // entry still gets removed.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = [...pointers.current.values()];
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const after = [...pointers.current.values()];
    const from = centre(before);
    const to = centre(after);
    // Fingers going from 100 to 110 px apart give 1.1; a single pointer gives 1 and only pans.
    const ratio = after.length > 1 && distance(before) > 0 ? distance(after) / distance(before) : 1;
    // With two fingers, one moving 10 px shifts the centre, and so the view, by 5 px.
    setView((v) => ({
      scale: clampScale(v.scale * ratio),
      x: v.x + to.x - from.x,
      y: v.y + to.y - from.y,
    }));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // The next move compares only the remaining pointers, so lifting one finger causes no jump.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A deltaY of 100 gives 0.85, and -100 gives 1.15.
    const factor = 1 - event.deltaY * WHEEL_STEP;
    setView((v) => ({ ...v, scale: clampScale(v.scale * factor) }));
  };

  return (
    <div
      className="zoomable-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div
        className="zoomable-view__content"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
