// Five stars: `RatingBar` takes a tap (a whole rating) or a drag along it (any fraction);
// `RatingBarIndicator` only shows a rating.
import { useRef, useState, type PointerEvent } from "react";
import "./rating_bar.css";

const ITEM_SIZE = 40;
const ITEMS = [0, 1, 2, 3, 4] as const;

export type StarFill = "full" | "half" | "empty";

/** How item `index` of five is drawn for `rating`. */
export function starFill(index: number, rating: number): StarFill {
  if (index >= rating) return "empty";
  return index < rating - 0.5 ? "full" : "half";
}

/** The rating at `x` along a bar whose items are `pitch` apart, within 0 to 5. */
export function ratingAt(x: number, pitch: number, rtl: boolean): number {
  const v = Math.min(5, Math.max(0, x / pitch));
  return rtl ? 5 - v : v;
}

const GLYPH: Record<StarFill, string> = { full: "★", half: "⯪", empty: "☆" };

function Star({ fill }: { fill: StarFill }) {
  return <span className={`rating-bar__star rating-bar__star--${fill}`}>{GLYPH[fill]}</span>;
}

export interface RatingBarProps {
  readonly initialRating: number;
  readonly onRatingUpdate?: (rating: number) => void;
  /** Left and right padding of each item. */
  readonly itemPadding?: number;
  readonly label: string;
}

export function RatingBar({
  initialRating,
  onRatingUpdate,
  itemPadding = 0,
  label,
}: RatingBarProps) {
  const [rating, setRating] = useState(initialRating);
  const [lastInitial, setLastInitial] = useState(initialRating);
  const [dragging, setDragging] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  if (lastInitial !== initialRating) {
    setLastInitial(initialRating);
    setRating(initialRating);
  }
  const pitch = ITEM_SIZE + 2 * itemPadding;
  const rtl = () => bar.current !== null && getComputedStyle(bar.current).direction === "rtl";
  const dragTo = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || !onRatingUpdate) return;
    setRating(ratingAt(event.clientX - box.left, pitch, rtl()));
  };
  return (
    <div
      ref={bar}
      className={`rating-bar ${dragging ? "rating-bar--dragging" : ""}`}
      role="radiogroup"
      aria-label={label}
      onPointerMove={(event) => dragging && dragTo(event)}
      onPointerUp={() => {
        if (!dragging) return;
        setDragging(false);
        onRatingUpdate?.(rating);
      }}
    >
      {ITEMS.map((index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={Math.ceil(rating) === index + 1}
          aria-label={String(index + 1)}
          className="rating-bar__item"
          style={{ padding: `0 ${itemPadding}px` }}
          onPointerDown={() => onRatingUpdate && setDragging(true)}
          onClick={() => {
            if (!onRatingUpdate) return;
            setDragging(false);
            setRating(index + 1);
            onRatingUpdate(index + 1);
          }}
        >
          <Star fill={starFill(index, rating)} />
        </button>
      ))}
    </div>
  );
}

export function RatingBarIndicator({ rating, label }: { rating: number; label: string }) {
  return (
    <div className="rating-bar" role="img" aria-label={`${label} ${rating}`}>
      {ITEMS.map((index) => (
        <Star key={index} fill={starFill(index, rating)} />
      ))}
    </div>
  );
}
