import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChangeEvent, ReactNode, UIEvent } from "react";
import { Subject } from "rxjs";
import { useS } from "../../app/locale_context";
import { afterNextPaint } from "../../utils/after_next_paint";
import { assetUrl } from "../../utils/asset_url";
import { useBottomSheetClose } from "../bottom_sheet_custom";
import { useKeyboardInset } from "../keyboard_inset";
import type { CountryCode } from "./country_code";
import { localCountryName } from "./country_names";
import { CountryList } from "./country_list";
import { ROW_HEIGHT, type Viewport } from "./list_window";
import "./selection_dialog.css";

const PAGE = 20;
/**
 * Rows in the sheet's first frame: it rises from the bottom edge, so the rows below these come
 * into view only after the next frames have drawn them.
 */
const FIRST_FRAME_ROWS = 10;
/** The list grows once less than this much of it is left below the visible part. */
const SCROLL_AHEAD_PX = 500;
const PAGING_INTERVAL_MS = 300;

export interface SelectionDialogProps {
  readonly elements: readonly CountryCode[];
  /** Height of the scrolling list; without one it fills the rest of the sheet. */
  readonly height?: number;
  /** Space above the top bar, to keep it clear of the status bar. */
  readonly toppadding?: number;
}

function matches(country: CountryCode, upper: string): boolean {
  return (
    country.code.includes(upper) ||
    country.dialCode.includes(upper) ||
    country.name.toUpperCase().includes(upper) ||
    localCountryName(country).toUpperCase().includes(upper)
  );
}

/**
 * The searchable country list of the dial-code picker, shown in the full-height sheet; a row
 * closes the sheet with its country. It reaches 20 rows at first and pages on by 20, both as the
 * list is scrolled and on a timer, so the whole table soon scrolls without waiting; only the rows
 * on screen are drawn. The first frame draws only the top rows, so the sheet starts to rise
 * without waiting for the rest.
 */
export function SelectionDialog({ elements, height, toppadding }: SelectionDialogProps): ReactNode {
  const s = useS();
  const close = useBottomSheetClose<CountryCode>();
  const keyboard = useKeyboardInset();
  const [filteredElements, setFilteredElements] = useState(elements);
  const filtered = useRef(elements);
  const visibleCount = useRef(PAGE);
  const [paging] = useState(() => new Subject<boolean>());
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setFirstFrameDrawn(true)), []);
  const list = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  // To a row of normal height, so that a small scroll draws nothing again.
  const measureViewport = () => {
    const area = list.current;
    if (!area) return;
    const top = Math.floor(area.scrollTop / ROW_HEIGHT) * ROW_HEIGHT;
    const height = area.clientHeight;
    setViewport((last) => (last.top === top && last.height === height ? last : { top, height }));
  };
  // The keyboard's space changes the area's size, and a shorter list can pull the scroll back.
  useLayoutEffect(measureViewport, [keyboard, filteredElements]);

  const grow = () => {
    const total = filtered.current.length;
    visibleCount.current =
      visibleCount.current < total ? Math.min(visibleCount.current + PAGE, total) : total;
  };

  // One paging timer at a time: it stops once the whole list shows, and a new search that
  // shows fewer rows starts it again.
  const startPaging = () => {
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      grow();
      paging.next(true);
      if (visibleCount.current >= filtered.current.length) stopPaging();
    }, PAGING_INTERVAL_MS);
  };
  const stopPaging = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    startPaging();
    return stopPaging;
    // Once per opening: the helpers only touch refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const filterElements = (event: ChangeEvent<HTMLInputElement>) => {
    visibleCount.current = PAGE;
    const upper = event.target.value.toUpperCase();
    filtered.current = elements.filter((country) => matches(country, upper));
    setFilteredElements(filtered.current);
    startPaging();
  };

  const scrollListener = (event: UIEvent<HTMLDivElement>) => {
    measureViewport();
    const area = event.currentTarget;
    if (area.scrollHeight - area.scrollTop - area.clientHeight >= SCROLL_AHEAD_PX) return;
    grow();
    paging.next(true);
  };

  return (
    // Taps on the empty parts do nothing, rather than close the sheet.
    <div
      className="selection-dialog"
      style={{ paddingTop: toppadding }}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="selection-dialog__bar">
        <button
          type="button"
          className="selection-dialog__back"
          aria-label={s.back_label}
          onClick={() => close()}
        >
          <img className="mirror-in-rtl" src={assetUrl("res/drawable/back_arrow.svg")} alt="" />
        </button>
      </div>
      <h2 className="selection-dialog__title">{s.select_a_country}</h2>
      <label className="selection-dialog__search field-card">
        <img src={assetUrl("res/drawable/search.svg")} alt="" />
        <input
          type="text"
          aria-label={s.search_country}
          placeholder={s.search_country}
          onChange={filterElements}
        />
      </label>
      <div
        className={
          height === undefined
            ? "selection-dialog__list selection-dialog__list--fill"
            : "selection-dialog__list"
        }
        ref={list}
        style={{ height, paddingBottom: keyboard }}
        onScroll={scrollListener}
      >
        <CountryList
          elements={filteredElements}
          visibleCount={() =>
            firstFrameDrawn
              ? visibleCount.current
              : Math.min(visibleCount.current, FIRST_FRAME_ROWS)
          }
          paging={paging}
          viewport={viewport}
          onSelect={close}
        />
      </div>
    </div>
  );
}
