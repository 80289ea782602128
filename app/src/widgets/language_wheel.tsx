import { useId, useLayoutEffect, useRef, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import "./language_wheel.css";

/** Row height; the CSS centres each row in the 100 px window. */
const ROW_PX = 45;

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1 };

export interface LanguageWheelProps {
  readonly items: readonly string[];
  /** The row under the selection band when the wheel appears. */
  readonly initialIndex: number;
  /** Called each time another row comes under the band (not for the first one). */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly label: string;
}

/** A snapping wheel of rows with a selection band; swipe, scroll or use the arrow keys. */
export function LanguageWheel(props: LanguageWheelProps): ReactNode {
  const { items, onSelectedItemChanged, label } = props;
  const clamp = (index: number) => Math.min(items.length - 1, Math.max(0, index));
  const [initialIndex] = useState(() => clamp(props.initialIndex));
  const [index, setIndex] = useState(initialIndex);
  const shown = useRef(initialIndex);
  const list = useRef<HTMLDivElement>(null);
  const idPrefix = useId();

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialIndex * ROW_PX;
  }, [initialIndex]);

  const select = (next: number) => {
    if (next === shown.current) return;
    shown.current = next;
    setIndex(next);
    onSelectedItemChanged(next);
  };

  const onScroll = () => {
    if (list.current) select(clamp(Math.round(list.current.scrollTop / ROW_PX)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEPS[event.key];
    const element = list.current;
    if (step === undefined || !element) return;
    event.preventDefault();
    const next = clamp(shown.current + step);
    select(next);
    // At once, not smoothly: the scroll events of a smooth scroll would report the rows it
    // passes and pull quick key presses back.
    element.scrollTop = next * ROW_PX;
  };

  return (
    <div className="language-wheel">
      <div className="language-wheel__band" aria-hidden="true" />
      <div
        ref={list}
        className="language-wheel__list"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${idPrefix}-${index}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => (
          <div
            key={i}
            id={`${idPrefix}-${i}`}
            className="language-wheel__row"
            role="option"
            aria-selected={i === index}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
