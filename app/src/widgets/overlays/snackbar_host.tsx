/*
 * Draws the queue's current snackbar and turns pointer drags and button taps into calls on that
 * queue. The host listens to the queue and keys the view by its showing number, so each showing
 * starts with no drag in progress. During a drag the view only moves itself; the queue hears of it
 * on release, if the distance was enough.
 */
import { useRef, useState } from "react";
import type { PointerEvent, ReactNode } from "react";
import { snackBars } from "./snackbar_queue";
import type { SnackBarQueue, VisibleSnackBar } from "./snackbar_queue";
import { useStream } from "../../app/use_stream";
import "./snackbar.css";

/** Share of the snackbar's size a swipe must cover; at least the minimum. */
const SWIPE_SHARE = 0.4;
/**
 * On a snackbar of 400 by 48 px a sideways swipe needs 160 px, while downwards 40% is only 19.2,
 * so the 24 px apply.
 */
const SWIPE_MIN_PX = 24;

interface Offset {
  readonly x: number;
  readonly y: number;
}

function SnackBarView({ snack, queue }: { snack: VisibleSnackBar; queue: SnackBarQueue }) {
  const { content, action } = snack.options;
  // A ref, because the starting point is needed by later events but changes nothing on screen.
  const start = useRef<(Offset & { pointerId: number }) | null>(null);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });

  const move = (event: PointerEvent<HTMLDivElement>): Offset | undefined => {
    const from = start.current;
    if (!from || from.pointerId !== event.pointerId) return undefined;
    // Sideways either way, or down.
    return { x: event.clientX - from.x, y: Math.max(0, event.clientY - from.y) };
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // The distance has to be taken before the start is cleared, as move returns undefined without
    // one.
    const last = move(event);
    start.current = null;
    setOffset({ x: 0, y: 0 });
    if (!last) return;
    const box = event.currentTarget.getBoundingClientRect();
    const far = (distance: number, size: number) =>
      distance >= Math.max(SWIPE_MIN_PX, size * SWIPE_SHARE);
    if (far(Math.abs(last.x), box.width) || far(last.y, box.height)) queue.swipeCurrent();
  };

  return (
    <div
      className="snackbar"
      style={
        offset.x || offset.y
          ? { transform: `translate(${offset.x}px, ${offset.y}px)`, transition: "none" }
          : undefined
      }
      onPointerDown={(event) => {
        // A press on the action button must not start a drag, or the capture below could take the
        // pointer away from the button.
        if ((event.target as Element).closest("button")) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        start.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const next = move(event);
        if (next) setOffset(next);
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled gesture springs back and never counts as a swipe.
        start.current = null;
        setOffset({ x: 0, y: 0 });
      }}
    >
      <div className="snackbar__content">{content}</div>
      {action ? (
        <button
          type="button"
          className="snackbar__action"
          style={action.color ? { color: action.color } : undefined}
          onClick={() => queue.pressAction()}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

/** Draws the snackbar on screen, floating at the bottom. Mount once, at the root. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }): ReactNode {
  const snack = useStream(queue.visible, queue.current);
  return (
    <div className="snackbar-host" role="status" aria-live="polite">
      {snack ? <SnackBarView key={snack.showing} snack={snack} queue={queue} /> : null}
    </div>
  );
}
