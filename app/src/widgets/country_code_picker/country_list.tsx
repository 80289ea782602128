import { useLayoutEffect, useReducer } from "react";
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { FlagImage } from "./flag_image";
import type { CountryCode } from "./country_code";
import { localCountryName } from "./country_names";
import { rowTops, rowWindow, type Viewport } from "./list_window";
import { useRowHeights } from "./row_heights";
import "./country_list.css";

export interface CountryListProps {
  /** The countries that match the search, in table order. */
  readonly elements: readonly CountryCode[];
  /** How many of them to show; read again on every paging value. */
  readonly visibleCount: () => number;
  /** Each value asks the list to be drawn again. */
  readonly paging: Observable<boolean>;
  /** The part of the scrolling area on screen: only the rows there and near it are drawn. */
  readonly viewport: Viewport;
  readonly onSelect: (country: CountryCode) => void;
}

/**
 * The rows of the country search. The visible count sets how far the list reaches, and so how
 * far it scrolls; of those rows only the ones on screen or near it are drawn. Rows grow with
 * their text, and the list places them by their drawn heights.
 */
export function CountryList({
  elements,
  visibleCount,
  paging,
  viewport,
  onSelect,
}: CountryListProps): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const heights = useRowHeights<CountryCode>();
  useLayoutEffect(() => {
    const subscription = paging.subscribe(repaint);
    return () => subscription.unsubscribe();
  }, [paging]);

  const shown = Math.min(visibleCount(), elements.length);
  // Fixed English, as the other languages have no text for it.
  if (shown < 1) return <p className="country-list__empty">No Country Found</p>;
  const tops = rowTops(elements.slice(0, shown).map((country) => heights.heightOf(country)));
  const { first, end } = rowWindow(viewport, tops);
  return (
    <div className="country-list" style={{ height: tops[shown], paddingTop: tops[first] }}>
      {elements.slice(first, end).map((country) => (
        <button
          key={`${country.dialCode} ${country.name}`}
          type="button"
          ref={heights.measure(country)}
          aria-label={`${country.dialCode} ${localCountryName(country)}`}
          className="country-list__row"
          onClick={() => onSelect(country)}
        >
          <FlagImage
            country={country}
            className="country-list__flag"
            alt=""
            width={20}
            height={13}
          />
          <span className="country-list__dial" dir="ltr">
            {country.dialCode}
          </span>
          <span className="country-list__name">{localCountryName(country)}</span>
        </button>
      ))}
    </div>
  );
}
