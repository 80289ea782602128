// The wizard's address step: the picked country and the payout account's postal address.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { slideRoute } from "../../app/navigator";
import {
  firstFailure,
  validateCity,
  validateState,
  validateZipCode,
} from "../../view_models/payouts/payout_validators";
import { FIELD_RULES } from "field_rules";
import { characterFilter, fieldFilter } from "../../app/character_filter";
import { useControllerValue } from "../../app/text_editing_controller";
import { replaceRoute } from "../../app/replace_route";
import {
  lettersFilter,
  PayoutFieldList,
  PayoutFormPage,
  PayoutNextButton,
  PayoutPickerBox,
  usePayoutScreen,
} from "./payout_form";
import { SelectCountry } from "./select_country";

/**
 * The test types "#1 Park Row" and the request carries "1 Park Row".
 */
const addressFilter = fieldFilter(FIELD_RULES.payoutAddress);
/**
 * Unlike the bank number filter this drops blanks too: "12-3" becomes "123".
 */
const digitsFilter = characterFilter(/[^0-9]/g);

/**
 * The texts live in the shared form, so they are still there when the bank account step goes back
 * to this one.
 */
export function PayoutAddress(): ReactNode {
  const { context, s, app, model, frame, keepSelection } = usePayoutScreen();
  // The counter's value is never read; raising it only forces a render.
  const [, rebuild] = useState(0);
  const f = model.form;
  // The controller is looked up through the form on each render, so after a pick this hook moves
  // to the new form's controller.
  const country = useControllerValue(f.countryController).text;

  // The loading state belongs to the shared view model and hides Next while true, so it is
  // released when this step opens.
  useEffect(() => model.setLoadingController(false), [model]);

  // The country list stays beneath this step.
  const goBack = () => {
    // The first call leaves this step, the second the country list under it, so one back goes out
    // of the wizard.
    app.setBackNavigation(context);
    app.setBackNavigation(context);
  };

  // A pick there gives a new, empty form, which this step shows once it is back.
  const pickCountry = () => {
    // The push settles when the list closes. Without the render that follows, the fields would
    // stay bound to the controllers of the form that the pick replaced. Closing the list without a
    // pick only renders once more.
    void context.navigator
      .push(slideRoute(() => <SelectCountry returnOnPick />))
      .then(() => rebuild((n) => n + 1));
  };

  // City, state and zip code are checked in that order, and the first message stops the step. With
  // city and state filled but no zip code, the zip code message is shown.
  const validateInputs = () => {
    const message = firstFailure([
      () => validateCity(f.cityController.text),
      () => validateState(f.stateController.text),
      () => validateZipCode(f.zipcodeController.text),
    ]);
    if (message !== null) {
      void app.showInSnackBar(frame.current, message);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Replaces this step instead of stacking on it, so the country list stays directly beneath
    // whichever wizard step is open.
    replaceRoute(context, "/account_details");
  };

  return (
    <PayoutFormPage
      title={s.what_address_payout}
      onBack={goBack}
      onPublishSelection={keepSelection}
    >
      <PayoutPickerBox value={country} hint={s.country} onTap={pickCountry} />
      <PayoutFieldList
        fields={[
          { controller: f.address1Controller, hint: s.address_line_1, filter: addressFilter },
          { controller: f.address2Controller, hint: s.address_line_2, filter: addressFilter },
          { controller: f.cityController, hint: s.city, filter: lettersFilter },
          { controller: f.stateController, hint: s.state, filter: lettersFilter },
          {
            controller: f.zipcodeController,
            hint: s.zipcode,
            filter: digitsFilter,
            numeric: true,
          },
        ]}
      />
      <PayoutNextButton model={model} enableLoad={false} onTap={validateInputs} />
    </PayoutFormPage>
  );
}
