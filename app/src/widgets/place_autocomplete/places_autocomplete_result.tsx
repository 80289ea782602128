/*
 * Shows the predictions of a place search as tappable rows, or an empty box when there is nothing
 * to list. PlacesAutocompleteResult reads the live query and the last reply from the field's state
 * and passes both down to the list and its tiles. A tap travels the other way, handing the whole
 * prediction to onTap.
 */
import { Fragment, type ReactNode, type UIEvent } from "react";
import type { Prediction } from "../../platform/maps_web_services/types";
import { useStream } from "../../app/use_stream";
import { useControllerValue } from "../../app/text_editing_controller";
import { HighlightText } from "./highlight_text";
import type { PlacesAutocompleteState } from "./places_autocomplete_state";
import { PoweredByGoogleImage } from "./powered_by_google_image";
import "./place_autocomplete.css";
import { hideKeyboard } from "../../utils/hide_keyboard";

/**
 * Undefined is part of the type while the props using it are required, so a caller without a
 * handler has to say so. The tiles then still render, and a click does nothing.
 */
type OnTap = ((prediction: Prediction) => void) | undefined;

function PinIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/** One prediction: the pin, then the description with the query's matches in bold. */
export function PredictionTile({
  prediction,
  highlight,
  onTap,
}: {
  readonly prediction: Prediction;
  readonly highlight: string;
  readonly onTap: OnTap;
}): ReactNode {
  return (
    <button type="button" className="places-autocomplete__tile" onClick={() => onTap?.(prediction)}>
      <span className="places-autocomplete__pin">
        <PinIcon />
      </span>
      <span className="places-autocomplete__description">
        <HighlightText
          text={prediction.description}
          highlight={highlight}
          className="places-autocomplete__plain"
          highlightClassName="places-autocomplete__match"
        />
      </span>
    </button>
  );
}

/** The predictions in reply order, a divider under each and the attribution under the last. */
export function PredictionsListView({
  predictions,
  highlight,
  onTap,
}: {
  readonly predictions: readonly Prediction[];
  readonly highlight: string;
  readonly onTap: OnTap;
}): ReactNode {
  // Scrolling away from the top puts the keyboard away.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Runs on each scroll event away from offset 0, so one long scroll can call hideKeyboard many
    // times.
    if (event.currentTarget.scrollTop !== 0) hideKeyboard();
  };
  // The index in the key keeps rows distinct when a reply repeats a place id. The attribution
  // hangs on the last prediction, so an empty list would draw none.
  return (
    <ul className="places-autocomplete__list" onScroll={onScroll}>
      {predictions.map((prediction, index) => (
        <Fragment key={`${prediction.placeId}-${index}`}>
          <li>
            <PredictionTile prediction={prediction} highlight={highlight} onTap={onTap} />
            <div className="places-autocomplete__divider" role="presentation" />
          </li>
          {index === predictions.length - 1 ? (
            <li>
              <PoweredByGoogleImage />
            </li>
          ) : null}
        </Fragment>
      ))}
    </ul>
  );
}

/** The result area: the predictions of the last reply while the query holds text, else nothing. */
export function PlacesAutocompleteResult({
  state,
  onTap,
}: {
  readonly state: PlacesAutocompleteState;
  readonly onTap: OnTap;
}): ReactNode {
  // Follows the typing directly, ahead of the debounced search: after "Par" becomes "Pari", the
  // old list stays and is highlighted for "Pari" until its reply comes.
  const query = useControllerValue(state.queryTextController).text;
  const response = useStream(state.responses, state.response);
  const predictions = response?.predictions ?? [];
  // Testing the query as well hides the list as soon as the field is emptied; the stored reply is
  // cleared only by the empty search 300 ms later.
  if (query === "" || predictions.length === 0)
    return <div className="places-autocomplete__empty" />;
  return <PredictionsListView predictions={predictions} highlight={query} onTap={onTap} />;
}
