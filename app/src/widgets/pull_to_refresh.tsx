import { useEffect, useRef, useState } from "react";
import type { ReactNode, TouchEvent, UIEvent } from "react";
import "./pull_to_refresh.css";

const TRIGGER_PX = 60;
const MAX_PULL_PX = 90;
const SPINNER_MS = 1000;
/** A pull longer than this is a drag, not a tap on the row under the finger. */
const TAP_SLOP_PX = 10;

function firstTouchY(event: TouchEvent, handler: (y: number) => void): void {
  const touch = event.touches[0];
  if (touch) handler(touch.clientY);
}

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  /** Runs on every scroll of the list; reaching its end is the caller's to judge. */
  readonly onScroll?: (list: HTMLElement) => void;
  readonly className?: string;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down from its top, by finger or mouse; its
 * spinner shows for one second whatever the refresh does.
 */
export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const dragged = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const begin = (y: number) => {
    dragged.current = false;
    start.current = (list.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    pulled.current = Math.min(Math.max(y - start.current, 0), MAX_PULL_PX);
    setPull(pulled.current);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const far = pulled.current >= TRIGGER_PX;
    dragged.current = pulled.current > TAP_SLOP_PX;
    // Only the click that ends this pull is swallowed, if one comes at all.
    if (dragged.current) setTimeout(() => (dragged.current = false), 0);
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    props.onRefresh();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), SPINNER_MS);
  };

  return (
    <div className={`pull-to-refresh ${props.className ?? ""}`}>
      {(refreshing || pull > 0) && (
        <div
          className="pull-to-refresh__spinner"
          role="progressbar"
          aria-label={props.label}
          style={{ opacity: refreshing ? 1 : pull / TRIGGER_PX }}
        />
      )}
      <div
        ref={list}
        className="pull-to-refresh__list"
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
        onScroll={(event: UIEvent<HTMLDivElement>) => props.onScroll?.(event.currentTarget)}
        onPointerDown={(event) => {
          if (event.pointerType === "mouse") begin(event.clientY);
        }}
        onPointerMove={(event) => {
          if (event.pointerType !== "mouse") return;
          move(event.clientY);
          // Once it is a pull, the release comes here even off the list; a tap keeps its target.
          if (dragged.current || pulled.current <= TAP_SLOP_PX) return;
          dragged.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerUp={(event) => {
          if (event.pointerType === "mouse") end();
        }}
        onPointerCancel={(event) => {
          if (event.pointerType === "mouse") end();
        }}
        // A picture dragged by the mouse would take the pointer away from the pull.
        onDragStart={(event) => event.preventDefault()}
        onTouchStart={(event) => firstTouchY(event, begin)}
        onTouchMove={(event) => firstTouchY(event, move)}
        onTouchEnd={end}
        onTouchCancel={end}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
