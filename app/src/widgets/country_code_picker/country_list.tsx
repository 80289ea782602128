import { useLayoutEffect, useReducer } from "react";
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { FlagImage } from "./flag_image";
import type { CountryCode } from "./country_code";
import "./country_list.css";

export interface CountryListProps {
  /** The countries that match the search, in table order. */
  readonly elements: readonly CountryCode[];
  /** How many of them to show; read again on every paging value. */
  readonly visibleCount: () => number;
  /** Each value asks the list to be drawn again. */
  readonly paging: Observable<boolean>;
  readonly onSelect: (country: CountryCode) => void;
}

/** The rows of the country search, drawn again as the list pages on. */
export function CountryList({
  elements,
  visibleCount,
  paging,
  onSelect,
}: CountryListProps): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const subscription = paging.subscribe(repaint);
    return () => subscription.unsubscribe();
  }, [paging]);

  const shown = Math.min(visibleCount(), elements.length);
  // Fixed English, as the other languages have no text for it.
  if (shown < 1) return <p className="country-list__empty">No Country Found</p>;
  return (
    <div className="country-list">
      {elements.slice(0, shown).map((country) => (
        <button
          key={`${country.dialCode} ${country.name}`}
          type="button"
          aria-label={`${country.dialCode} ${country.name}`}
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
          <span className="country-list__name">{country.name}</span>
        </button>
      ))}
    </div>
  );
}
