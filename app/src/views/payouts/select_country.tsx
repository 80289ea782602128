// The wizard's first step: the countries the server offers, searchable; a pick empties the form
// and either goes on to the address step or returns to the step that opened the list.
import { forwardRef, useEffect, useMemo, useRef, useState } from "react";
import type { ForwardedRef, ReactNode } from "react";
import { App } from "../../app/app";
import { useWillPop } from "../../app/navigator";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import type { CountryResults } from "../../models/country_list_model";
import { PayoutViewModel, PayoutResult } from "../../view_models/payouts/payout_view_model";
import { useKeyboardInset } from "../../widgets/keyboard_inset";
import { useStream } from "../../app/use_stream";
import { showPayoutResult } from "./payout_messages";
import "./payouts.css";

const LOAD_DELAY_MS = 10;

/**
 * Finds the text anywhere in the name, ignoring case, and keeps the server's order. An empty query
 * matches every country, and a country without a name counts as an empty name.
 */
function matching(countries: readonly CountryResults[], query: string): CountryResults[] {
  const wanted = query.toLowerCase();
  return countries.filter((country) => (country.countryName ?? "").toLowerCase().includes(wanted));
}

/** The list and its search field, which the ref reaches. */
// Through forwardRef: Preact hands a plain function component no `ref` prop.
export const SelectCountryView = forwardRef(function SelectCountryView(
  {
    countries,
    query,
    keyboardInset,
    onDragEnd,
    onQuery,
    onPick,
    onClose,
  }: {
    /**
     * Null means that no list has come yet, which also keeps the search field disabled; an empty
     * array means that nothing is left to show.
     */
    readonly countries: readonly CountryResults[] | null;
    readonly query: string;
    readonly keyboardInset: number;
    readonly onDragEnd: () => void;
    readonly onQuery: (query: string) => void;
    readonly onPick: (country: CountryResults) => void;
    readonly onClose: () => void;
  },
  ref: ForwardedRef<HTMLInputElement>,
): ReactNode {
  const s = useS();
  // Both cases share one branch, and the query tells them apart: with "zz" typed and no match, the
  // text about a valid country is shown instead of the progress indicator.
  const empty = countries === null || countries.length === 0;
  return (
    <div className="select-country" onTouchEnd={onDragEnd}>
      <header className="select-country__bar">
        <button
          type="button"
          className="select-country__close hit-area"
          aria-label={s.close_label}
          onClick={onClose}
        >
          ×
        </button>
      </header>
      <main className="select-country__main" aria-label={s.select_a_country}>
        <h1 className="visually-hidden">{s.select_a_country}</h1>
        <label className="select-country__search field-card">
          <input
            ref={ref}
            type="search"
            placeholder={s.search_country}
            aria-label={s.search_country}
            value={query}
            disabled={countries === null}
            onChange={(event) => onQuery(event.currentTarget.value)}
          />
        </label>
        {empty ? (
          query === "" ? (
            App.instance().getProgressIndicator()
          ) : (
            <p className="select-country__none">{s.search_valid_country}</p>
          )
        ) : (
          <ul className="select-country__list" style={{ paddingBottom: keyboardInset }}>
            {countries.map((country) => (
              <li key={country.countryCode ?? country.countryName}>
                <button
                  type="button"
                  className="select-country__row"
                  onClick={() => onPick(country)}
                >
                  {country.countryName}
                </button>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});

/**
 * Works in two places: as the start of the wizard, where a pick opens the address step, and on top
 * of the address step with returnOnPick, where a pick goes back to it.
 */
export function SelectCountry({ returnOnPick = false }: { readonly returnOnPick?: boolean }) {
  const context = useScreen();
  const app = App.instance();
  const [model] = useState(() => PayoutViewModel.instance());
  // Kept for the life of the model, so the subscription is not set up again at each render.
  const countryStream = useMemo(() => model.getcountryListController(), [model]);
  const countries = useStream<readonly CountryResults[] | null>(countryStream, null);
  const [query, setQuery] = useState("");
  const searchField = useRef<HTMLInputElement>(null);
  const keyboardInset = useKeyboardInset();

  const moveBack = () => app.setBackNavigation(context);
  // The phone's back takes the same way as the close button. It has already been handled by
  // moveBack, so false keeps the navigator from popping a second time.
  useWillPop(() => {
    moveBack();
    return false;
  });

  const getCountryList = async () => {
    searchField.current?.focus();
    // The view model keeps the server's full list, so opening the screen again needs no new
    // request.
    const kept = model.allCountries?.getAllCountries?.results;
    if (kept) {
      model.setcountryListController(kept);
      return;
    }
    const result = await model.getCountryList();
    if (result === PayoutResult.success) {
      // The request leaves its reply in the view model and returns only a status; the list reaches
      // the screen through the stream.
      model.setcountryListController(model.allCountries?.getAllCountries?.results ?? []);
    } else {
      // Hands itself over as the retry, which is offered when there was no reply; any other
      // failure text is shown without one.
      showPayoutResult(context, result, () => void getCountryList());
    }
  };

  // The loading starts shortly after the screen opens, and goes through the connection check so
  // that being offline is noticed before a request is made.
  useEffect(() => {
    const timer = setTimeout(() => {
      searchField.current?.blur();
      void app.checkInternet(context, () => void getCountryList(), false);
    }, LOAD_DELAY_MS);
    // Leaving before the timer fires cancels the load, so no check or message starts for a closed
    // screen.
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filters the full list and not the one on the screen, so deleting a letter brings countries
  // back: "kingx" shows none, "king" shows United Kingdom again.
  const onQuery = (text: string) => {
    setQuery(text);
    model.setcountryListController(
      matching(model.allCountries?.getAllCountries?.results ?? [], text),
    );
  };

  const onPick = (country: CountryResults) => {
    searchField.current?.blur();
    // The reset has to come first, because it swaps in an empty form. A name written before it
    // would be lost with the old form, and for the same reason the form is read from the model
    // again on the next line.
    model.Reset();
    model.form.countryController.text = country.countryName ?? "";
    // The name is for display in the address step, while the code is what the add request sends,
    // such as GB for United Kingdom.
    model.country = country.countryCode ?? "";
    if (returnOnPick) moveBack();
    else void app.setNavigation(context, "/address_details");
  };

  return (
    <SelectCountryView
      countries={countries}
      query={query}
      keyboardInset={keyboardInset}
      ref={searchField}
      onDragEnd={() => searchField.current?.blur()}
      onQuery={onQuery}
      onPick={onPick}
      onClose={moveBack}
    />
  );
}
