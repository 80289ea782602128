import { useEffect, useState } from "react";
import {
  PlacesAutocompleteState,
  type PlacesAutocompleteConfig,
} from "./places_autocomplete_state";

/** One field state for the life of the component: started when shown, closed when it goes. */
export function usePlacesAutocomplete(
  config: () => PlacesAutocompleteConfig,
): PlacesAutocompleteState {
  const [state] = useState(() => new PlacesAutocompleteState(config()));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  return state;
}
