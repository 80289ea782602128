/*
 * Finds a city by typed text, lets one prediction be picked and passes it on when saved. The query
 * and its search live in the autocomplete state, the pick in the RegisterViewModel, and
 * CitySearchFlow handles Save and back. A pick swaps the query field for the picked text and hides
 * the results; tapping that text swaps them back. Query and pick are two separate stores, so code
 * that clears or restores one has to see to the other.
 */
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { capitalized } from "../../app/async_confirm_dialog";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import type { Prediction } from "../../platform/maps_web_services/types";
import { assetUrl } from "../../utils/asset_url";
import { CitySearchFlow } from "../../view_models/registration/city_search_flow";
import type { RegisterViewModel } from "../../view_models/registration/register_view_model";
import { NextArrowIcon } from "../../widgets/arrow_icons";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { useStream } from "../../app/use_stream";
import { PlacesAutocompleteResult } from "../../widgets/place_autocomplete/places_autocomplete_result";
import type { PlacesAutocompleteState } from "../../widgets/place_autocomplete/places_autocomplete_state";
import { AppBarPlacesAutoCompleteTextField } from "../../widgets/place_autocomplete/places_autocomplete_text_field";
import { usePlacesAutocomplete } from "../../widgets/place_autocomplete/use_places_autocomplete";
import { Uuid } from "../../widgets/place_autocomplete/uuid";
import { useControllerValue } from "../../app/text_editing_controller";
import { RegistrationBackStrip } from "./registration_parts";
import { useFrameContext } from "../../app/use_frame_context";
import "./registration.css";

/**
 * Drawn in currentColor, so it takes the button's text colour, and hidden from screen readers
 * because the button has its own label.
 */
function CloseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6 6 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

interface SearchCardProps {
  readonly field: PlacesAutocompleteState;
  readonly model: RegisterViewModel;
}

/** The card: the picked place, or the query field, and the clear button. */
function SearchCard({ field, model }: SearchCardProps): ReactNode {
  const s = useS();
  // Follows the field's text as it changes, since the clear button depends on it as well as on the
  // pick.
  const query = useControllerValue(field.queryTextController).text;
  const { showSelected, selectedPlace } = useStream(
    model.citySearchState,
    model.citySearchSnapshot,
  );

  // The whole description becomes the query, so after typing "che" and picking Chennai the field
  // returns with "Chennai, Tamil Nadu, India", which is then searched again.
  const edit = () => {
    field.queryTextController.text = selectedPlace;
    model.editPickedPlace();
  };
  // Empties the query and the pick together; leaving either would bring back a stale text or a
  // stale choice.
  const clear = () => {
    field.queryTextController.text = "";
    model.clearPlace();
  };

  return (
    <div className="registration-card city-search__card field-card">
      <img src={assetUrl("res/drawable/select_city.svg")} alt="" width={15} height={15} />
      {showSelected ? (
        <button type="button" className="city-search__selected" onClick={edit}>
          {selectedPlace}
        </button>
      ) : (
        <label className="city-search__query">
          <AppBarPlacesAutoCompleteTextField state={field} />
        </label>
      )}
      {query !== "" && selectedPlace !== "" ? (
        <button
          type="button"
          className="city-search__clear hit-area"
          aria-label={s.clear_label}
          onClick={clear}
        >
          <CloseIcon />
        </button>
      ) : null}
    </div>
  );
}

function SaveButton({ onTap }: { readonly onTap: () => void }): ReactNode {
  const s = useS();
  return (
    <CustomContainer
      enableLoad={false}
      onTap={onTap}
      height={50}
      alignment="center"
      decoration={{ backgroundColor: "var(--color-highlight)", borderRadius: 25 }}
    >
      <span className="city-search__save">
        {capitalized(s.save)}
        <NextArrowIcon size={10} />
      </span>
    </CustomContainer>
  );
}

function CitySearchView(): ReactNode {
  const s = useS();
  const app = App.instance();
  // The callbacks below read frame.current when they run, so they are not tied to the context of
  // the render that created them.
  const { frame, keepSelection } = useFrameContext(useScreenContext());
  // The state initializer builds the flow once, so it survives redraws. Its second callback names
  // `field`, declared further down: that works as long as it is called after this render has set
  // it, and a call from inside the constructor would throw. It also keeps the first render's
  // `field`, so the hook has to return the same controller each time.
  const [flow] = useState(
    () =>
      new CitySearchFlow(
        () => frame.current,
        () => field.queryTextController.text,
      ),
  );
  const model = flow.model;
  // Given as a function, so the hook decides when the options are built; a plain object here would
  // generate a new session token on every redraw.
  const field = usePlacesAutocomplete(() => ({
    language: "en",
    sessionToken: new Uuid().generateV4(),
    focus: true,
    onResponse: (reply) => model.setPredictions(reply),
    onResponseError: (reply) =>
      void app.showInSnackBar(frame.current, reply.errorMessage ?? undefined),
  }));
  // Read here as well as in the card, because the result list lies outside the card and has to
  // hide along with the field.
  const { showSelected } = useStream(model.citySearchState, model.citySearchSnapshot);

  // Runs after the first draw, as the flow never changes; whatever open() returns is handed to
  // React as the effect's cleanup.
  useEffect(() => flow.open(), [flow]);

  const back = () => flow.back();
  const pick = (prediction: Prediction) => model.pickPlace(prediction);

  // A false result from flow.next() is the sign to empty the query, as when Save finds no network.
  // A true one leaves the text alone.
  async function validateInputs(): Promise<void> {
    if (!(await flow.next())) field.queryTextController.text = "";
  }

  const body = (
    <div className="registration-page city-search">
      <RegistrationBackStrip onBack={back} />
      <h1 className="registration-title city-search__title">{s.whats_your_location}</h1>
      <SearchCard field={field} model={model} />
      {showSelected ? null : (
        <div className="city-search__results">
          <PlacesAutocompleteResult state={field} onTap={pick} />
        </div>
      )}
    </div>
  );

  return (
    <CustomScaffold
      hideAppBar
      body={body}
      bottomNavigationBar={
        <div className="city-search__save-bar">
          <SaveButton onTap={() => void validateInputs()} />
        </div>
      }
      onBackPressed={back}
      onPublishSelection={keepSelection}
    />
  );
}

/** "/city_search": the new driver's city, picked from the place predictions. */
export function CitySearch(): ReactNode {
  useScreen();
  return <CitySearchView />;
}
