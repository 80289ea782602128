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

const STAR_PATH = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
/** The star's left half, up to its middle line. */
const HALF_STAR_PATH = "M12 2.5v14.8l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";
const FILLED_PATH: Record<StarFill, string | undefined> = {
  full: STAR_PATH,
  half: HALF_STAR_PATH,
  empty: undefined,
};

/**
 * Drawn, not a glyph: phones lack a font with a half star. The half fills the start side,
 * so it turns round in right-to-left layouts.
 */
function Star({ fill }: { fill: StarFill }) {
  const filled = FILLED_PATH[fill];
  return (
    <svg
      className={`rating-bar__star rating-bar__star--${fill} ${fill === "half" ? "mirror-in-rtl" : ""}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path className="rating-bar__star-outline" d={STAR_PATH} />
      {filled && <path className="rating-bar__star-filled" d={filled} />}
    </svg>
  );
}

/** The rating that `rating` draws: rounded up to the next half star. */
export function shownRating(rating: number): number {
  return Math.ceil(rating * 2) / 2;
}

/** How much of item `index` the indicator colours for `rating`, from 0 to 1. */
export function indicatorFill(index: number, rating: number): number {
  return Math.min(1, Math.max(0, rating - index));
}

/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP_PX = 4;

export interface RatingBarProps {
  readonly initialRating: number;
  readonly onRatingUpdate?: (rating: number) => void;
  /** Left and right padding of each item. */
  readonly itemPadding?: number;
  readonly label: string;
}

interface Press {
  readonly startX: number;
  dragged: boolean;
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
  const press = useRef<Press | undefined>(undefined);
  // The click that follows a drag's release is not a tap.
  const skipClick = useRef(false);
  if (lastInitial !== initialRating) {
    setLastInitial(initialRating);
    setRating(initialRating);
  }
  const pitch = ITEM_SIZE + 2 * itemPadding;
  const rtl = () => bar.current !== null && getComputedStyle(bar.current).direction === "rtl";
  const ratingOf = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    return box ? ratingAt(event.clientX - box.left, pitch, rtl()) : rating;
  };
  return (
    <div
      ref={bar}
      className={`rating-bar ${dragging ? "rating-bar--dragging" : ""}`}
      role="radiogroup"
      aria-label={label}
      onPointerDown={(event) => {
        // A drag released off the stars leaves no click behind; the next press is a tap again.
        skipClick.current = false;
        if (!onRatingUpdate) return;
        press.current = { startX: event.clientX, dragged: false };
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (!current) return;
        if (!current.dragged) {
          if (Math.abs(event.clientX - current.startX) < DRAG_SLOP_PX) return;
          // A drag, not a tap: its release beyond the bar's ends still belongs to it. (Taken
          // no earlier, so that a tap's click still reaches its star.)
          current.dragged = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        setDragging(true);
        setRating(ratingOf(event));
      }}
      onPointerUp={(event) => {
        const current = press.current;
        press.current = undefined;
        if (!current?.dragged) return;
        const shown = shownRating(ratingOf(event));
        setDragging(false);
        setRating(shown);
        skipClick.current = true;
        onRatingUpdate?.(shown);
      }}
      onPointerCancel={() => {
        press.current = undefined;
        setDragging(false);
      }}
    >
      {ITEMS.map((index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={Math.ceil(rating) === index + 1}
          aria-label={String(index + 1)}
          className="rating-bar__item hit-area"
          style={{ padding: `0 ${itemPadding}px` }}
          onClick={() => {
            if (skipClick.current) {
              skipClick.current = false;
              return;
            }
            if (!onRatingUpdate) return;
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

/** A read-only row of five stars, the star at the fraction coloured over that part. */
export function RatingBarIndicator({ rating, label }: { rating: number; label: string }) {
  return (
    <div className="rating-bar-indicator" role="img" aria-label={`${label} ${rating}`}>
      {ITEMS.map((index) => (
        <span key={index} className="rating-bar-indicator__item">
          ★
          <span
            className="rating-bar-indicator__fill"
            style={{ width: `${indicatorFill(index, rating) * 100}%` }}
          >
            ★
          </span>
        </span>
      ))}
    </div>
  );
}
