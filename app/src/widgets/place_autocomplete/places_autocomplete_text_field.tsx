/*
 * Renders the query input on the state's own text controller, so typing reaches the search through
 * that controller and no change callback is needed here.
 */
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import { ControllerTextInput } from "../controller_text_input";
import type { PlacesAutocompleteState } from "./places_autocomplete_state";
import "./place_autocomplete.css";

/** The query field: one line, no border, the keyboard's search key. */
export function AppBarPlacesAutoCompleteTextField({
  state,
}: {
  readonly state: PlacesAutocompleteState;
}): ReactNode {
  const s = useS();
  // Serves as both placeholder and accessible name, since the field has no visible label.
  const hint = s.enter_your(s.location_label);
  return (
    <ControllerTextInput
      controller={state.queryTextController}
      className="places-autocomplete__query"
      type="text"
      enterKeyHint="search"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      autoFocus={state.focus}
    />
  );
}
