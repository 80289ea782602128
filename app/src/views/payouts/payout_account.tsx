// The wizard's bank account step: the account type, the holder and the bank numbers; Next adds
// the method and goes on to the provider's onboarding.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { PayoutResult } from "../../view_models/payouts/payout_view_model";
import {
  firstFailure,
  validateAccountNumber,
  validateCompanyName,
  validateConfirmAccountNumber,
  validateFirstName,
  validateLastName,
  validateRoutingNumber,
} from "../../view_models/payouts/payout_validators";
import { characterFilter } from "../../app/character_filter";
import { useControllerValue } from "../../app/text_editing_controller";
import { showModalSheet } from "../../widgets/modal_sheet";
import { replaceRoute } from "../../app/replace_route";
import { useStream } from "../../app/use_stream";
import { showPayoutResult } from "./payout_messages";
import {
  lettersFilter,
  PayoutFieldList,
  PayoutFormPage,
  PayoutNextButton,
  PayoutPickerBox,
  usePayoutScreen,
} from "./payout_form";

// Blanks may group the digits; they are not sent.
const bankNumberFilter = characterFilter(/[^0-9 ]/g);

/**
 * The screen keeps no copy of the typed texts: each field writes to a controller in the shared
 * form, and validation and the add request read them from there. A tap on Next runs
 * validateInputFields, then the connection check, then addPayout, and each stage starts only if
 * the one before it passed.
 */
export function PayoutAccount(): ReactNode {
  const { context, s, app, model, frame, keepSelection } = usePayoutScreen();
  // Taken once, when the step opens, so the text written to the form and the label that pickType
  // compares with stay the same strings over later renders.
  const [labels] = useState(() => ({
    company: S.current.company,
    individual: S.current.individual,
  }));
  // Held in state so that every render listens to the same subject. Until a type is picked the
  // stream gives false, so the step opens with the company name field.
  const [bankType] = useState(() => new Subject<boolean>());
  const individual = useStream(bankType, false);
  const f = model.form;
  // Listens to the controller, so the picker box redraws when pickType or the clearing below
  // changes the text.
  const accountType = useControllerValue(f.accountTypeController).text;

  // The form outlives this screen, but the choice of fields starts anew at company. Clearing the
  // type keeps the two in step and makes the user pick again before Next can pass.
  useEffect(() => model.form.accountTypeController.clear(), [model]);

  const goBack = () => replaceRoute(context, "/address_details");

  // The sheet's buttons do all the work through their click handler; the promise of the sheet
  // itself is not needed.
  const pickType = () => {
    void showModalSheet(context, s.account_type, (close) => (
      <ul className="payouts__types">
        {[labels.company, labels.individual].map((label) => (
          <li key={label}>
            <button
              type="button"
              className="payouts__type"
              onClick={() => {
                // One pick has to reach three places: the view model, the form text that
                // validation reads, and the stream that swaps the name fields. Picking Individual
                // gives true, so first and last name replace the company name.
                const isIndividual = label === labels.individual;
                model.chooseAccountType(isIndividual);
                f.accountTypeController.text = label;
                bankType.next(isIndividual);
                close();
              }}
            >
              {label}
            </button>
          </li>
        ))}
      </ul>
    ));
  };

  // Runs after validation and the connection check, directly or from the offline retry.
  const addPayout = async () => {
    model.setLoadingController(true);
    // The finally releases the loading state on a failure as well as on success, so Next comes
    // back before any message is shown.
    const result = await model.addPayout().finally(() => model.setLoadingController(false));
    if (result !== PayoutResult.success) {
      // The form is left as typed, so the user can correct it and tap Next again.
      showPayoutResult(frame.current, result);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Emptied only after a success. The model has to be done with the form by then, as the bank
    // numbers do not stay in it while onboarding runs.
    model.Reset();
    replaceRoute(context, "/WebviewStripe");
  };

  const validateInputFields = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Only the names that belong to the chosen kind of account are checked; the functions are
    // built at each tap, so they read the current choice and texts.
    const names = globals.isCompanyEnabled
      ? [() => validateCompanyName(f.companyNameController.text)]
      : [
          () => validateFirstName(f.firstNameController.text),
          () => validateLastName(f.lastNameController.text),
        ];
    // The checks follow the order on the screen, and one message is shown at a time. With nothing
    // filled in, the user is asked for the account type first.
    const message = firstFailure([
      () => (f.accountTypeController.text === "" ? S.current.please_choose_account_type : null),
      ...names,
      () => validateRoutingNumber(f.routingController.text),
      () => validateAccountNumber(f.accountNoController.text),
      () => validateConfirmAccountNumber(f.confirmAccNoController.text, f.accountNoController.text),
    ]);
    if (message !== null) {
      void app.showInSnackBar(frame.current, message);
      return;
    }
    // The add is passed as a callback, so it can run now or later from the retry; the promise only
    // tells whether there was a connection.
    void app
      .checkInternet(frame.current, () => void addPayout(), false)
      .then((online) => {
        // The loading button went busy at the tap; the retry snackbar checks and adds again.
        if (!online) btnstatusChangeController.add(LoaderStatus.idle);
      });
  };

  return (
    <PayoutFormPage
      title={s.what_account_payout}
      onBack={goBack}
      onPublishSelection={keepSelection}
    >
      <PayoutPickerBox value={accountType} hint={s.account_type} onTap={pickType} arrow />
      <PayoutFieldList
        key={individual ? "individual" : "company"}
        fields={[
          ...(individual
            ? [
                {
                  controller: f.firstNameController,
                  hint: s.firstname_label,
                  filter: lettersFilter,
                },
                {
                  controller: f.lastNameController,
                  hint: s.lastname_label,
                  filter: lettersFilter,
                },
              ]
            : [{ controller: f.companyNameController, hint: s.company_name }]),
          {
            controller: f.routingController,
            hint: s.routing_number,
            filter: bankNumberFilter,
            numeric: true,
          },
          {
            controller: f.accountNoController,
            hint: s.account_number,
            filter: bankNumberFilter,
            numeric: true,
          },
          {
            controller: f.confirmAccNoController,
            hint: s.conf_acc_num,
            filter: bankNumberFilter,
            numeric: true,
          },
        ]}
      />
      <PayoutNextButton model={model} enableLoad onTap={validateInputFields} />
    </PayoutFormPage>
  );
}
