// The vehicle form: name, number and type, its dialogs and its type sheet. What it does lives in
// its flow.
import { useEffect, useRef, useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import { App } from "../../app/app";
import { capitalized } from "../../app/async_confirm_dialog";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import { globals } from "../../utils/global";
import { BackButton } from "../../widgets/back_button";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import { showDialog } from "../../widgets/overlays";
import { useControllerValue } from "../../app/text_editing_controller";
import { showModalSheet } from "../../widgets/modal_sheet";
import {
  vehicleNameFilter,
  vehicleNumberFilter,
} from "../../view_models/registration/vehicle_details_checks";
import {
  VehicleDetailsFlow,
  type VehicleTypes,
} from "../../view_models/registration/vehicle_details_flow";
import "../../widgets/round_button.css";
import "../documents/document_screens.css";
import "./vehicle_details.css";
import { hideKeyboard } from "../../utils/hide_keyboard";

/**
 * Layout shared by the exit question and the sign-up confirmation. It never closes itself: the
 * callbacks decide what a tap does, and whoever opens the dialog has to close it.
 */
function TwoButtonDialog(props: {
  /**
   * When left out, the head is still drawn, but with its empty style.
   */
  title?: string;
  message: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <div className="vehicle-dialog">
      <div className={props.title ? "vehicle-dialog__head" : "vehicle-dialog__head--empty"}>
        {props.title}
      </div>
      <p className="vehicle-dialog__message">{props.message}</p>
      <div className="vehicle-dialog__buttons">
        <button type="button" className="vehicle-dialog__cancel" onClick={props.onCancel}>
          {capitalized(props.cancel)}
        </button>
        <button type="button" className="vehicle-dialog__confirm" onClick={props.onConfirm}>
          {capitalized(props.confirm)}
        </button>
      </div>
    </div>
  );
}

/**
 * Cancel closes the dialog, while the other button calls closeApp directly and leaves the dialog
 * as it is. A tap beside the dialog doesn't dismiss it. Without a title, the message is used as
 * the label.
 */
function showExitDialog(context: ScreenContext): void {
  const s = S.current;
  void showDialog<void>(
    (close) => (
      <TwoButtonDialog
        message={s.exit_app_content}
        cancel={s.btn_cancel}
        confirm={s.exit_app}
        onCancel={() => close()}
        onConfirm={() => App.instance().closeApp()}
      />
    ),
    { barrierDismissible: false, navigator: context.navigator, label: s.exit_app_content },
  );
}

/** Asks whether the entries are right; settles true for Confirm. */
async function confirmSignUp(context: ScreenContext): Promise<boolean> {
  const s = S.current;
  // Fields only: the button that asked gets the focus back when the dialog closes.
  hideKeyboard({ textFieldsOnly: true });
  // The function waits here until one of the buttons closes the dialog with its answer, so the
  // caller can simply await the decision.
  const answer = await showDialog<boolean>(
    (close) => (
      <TwoButtonDialog
        title={s.register}
        message={s.are_you_sure_to_signup}
        cancel={s.btn_cancel}
        confirm={s.confirm}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { barrierDismissible: false, navigator: context.navigator, label: s.register },
  );
  // Repeated for the case that a text field holds the focus once the dialog has gone.
  hideKeyboard({ textFieldsOnly: true });
  // The strict comparison turns a dialog that ends without an answer into a refusal, so nothing
  // but Confirm counts as consent.
  return answer === true;
}

/**
 * Goes through the full list and skips entries whose isActive isn't exactly true, so a missing
 * flag counts as inactive. The index still refers to the full list: with four types of which the
 * last is inactive, an active one at index 2 is compared with 3 and gets a divider. The key joins
 * id and index, which keeps it unique when an id is missing or repeated.
 */
function openTypeSheet(
  context: ScreenContext,
  flow: VehicleDetailsFlow,
  types: VehicleTypes,
): void {
  void showModalSheet(context, S.current.vehicle_model, (close) => (
    <ul className="vehicle-details__types">
      {types.map((type, index) =>
        type.isActive === true ? (
          <li
            key={`${type.id ?? ""}-${index}`}
            className={index === types.length - 1 ? "" : "vehicle-details__type--divided"}
          >
            <button
              type="button"
              className="vehicle-details__type"
              onClick={() => {
                // The choice is handed to the flow first, then the sheet closes and the keyboard
                // is hidden. Unlike around the confirmation, hideKeyboard isn't limited to text
                // fields here.
                flow.selectType(type);
                close();
                hideKeyboard();
              }}
            >
              {type.vehicleName}
            </button>
          </li>
        ) : null,
      )}
    </ul>
  ));
}

/**
 * Connects the form to its flow. The flow decides when to confirm, to ask about leaving or to
 * offer types, and the component supplies the dialogs and the sheet as callbacks, which keeps the
 * drawing of overlays out of the flow.
 */
export function VehicleDetails(): ReactNode {
  const context = useScreen();
  const s = useS();
  const app = App.instance();
  // Built once per mount; the initialiser isn't run again on later renders, so the flow keeps the
  // context it was given first.
  const [flow] = useState(
    () =>
      new VehicleDetailsFlow(context, {
        confirmSignUp: () => confirmSignUp(context),
        showExit: () => showExitDialog(context),
        // This callback names the flow that is still being created. That works because it runs
        // later, after the assignment; calling it from within the constructor would throw.
        showTypes: (types) => openTypeSheet(context, flow, types),
      }),
  );
  const model = flow.model;
  // Read through a hook so that the selector's text follows the controller when a type is picked.
  const typeName = useControllerValue(model.vehicleTypeController).text;
  const numberField = useRef<HTMLInputElement>(null);
  // A plain read of a global: changing the flag doesn't redraw the screen by itself, so the header
  // follows it at the next render.
  const registered = globals.isRiderRegistered;

  // The result of open goes to React as the effect's cleanup, so open has to return a function or
  // nothing; making it async would break this.
  useEffect(() => flow.open(), [flow]);
  // Shared by the header's back button and the scaffold's back action, so the flow decides in one
  // place what going back means.
  const goBack = () => flow.back();

  // Enter in the name field moves on to the number. The number field has no such handler, as the
  // type below it is chosen with a button.
  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    numberField.current?.focus();
  };

  // A signed-in driver sees exit and sign-out, and a new one the back button. The exit button
  // opens the dialog directly without asking the flow. The type selector shows the hint while
  // typeName is empty, but its aria-label stays the same after a choice, so a screen reader or a
  // test finds it under one name in both states.
  const body = (
    <div className="vehicle-details">
      <header className="document-screens__bar">
        {registered ? (
          <>
            <button
              type="button"
              className="round-button back-button hit-area"
              aria-label={capitalized(s.exit_app)}
              onClick={() => showExitDialog(context)}
            >
              <img src={assetUrl("res/drawable/cancel.svg")} alt="" width={20} height={20} />
            </button>
            <button
              type="button"
              className="document-screens__sign-out hit-area"
              onClick={() => app.setLogout(context)}
            >
              <img src={assetUrl("res/drawable/logout.svg")} alt="" width={20} height={20} />
              {s.signout}
            </button>
          </>
        ) : (
          <BackButton className="round-button" onBack={goBack} />
        )}
      </header>
      <h1 className="vehicle-details__title">{s.enter_vehicle_details}</h1>
      <div className="vehicle-details__card field-card">
        <ControllerTextInput
          controller={model.vehicleNameController}
          className="vehicle-details__input"
          placeholder={s.vehicle_name}
          aria-label={s.vehicle_name}
          inputFilter={vehicleNameFilter}
          enterKeyHint="next"
          onKeyDown={onNameKey}
        />
      </div>
      <div className="vehicle-details__card field-card">
        <ControllerTextInput
          ref={numberField}
          controller={model.vehicleNumberController}
          inputFilter={vehicleNumberFilter}
          className="vehicle-details__input"
          placeholder={s.vehicle_no}
          aria-label={s.vehicle_no}
          enterKeyHint="done"
        />
      </div>
      <button
        type="button"
        className="vehicle-details__card vehicle-details__selector"
        aria-label={s.vehicle_model}
        onClick={() => void flow.pickType()}
      >
        <span className={typeName ? "vehicle-details__chosen" : "vehicle-details__hint"}>
          {typeName || s.vehicle_model}
        </span>
        <svg className="vehicle-details__expand" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5" />
        </svg>
      </button>
      <div className="vehicle-details__next">
        <NextArrowButton enableLoad={false} height={107} onTap={() => void flow.next()} />
      </div>
    </div>
  );

  // The body has its own header, so the scaffold's bar is hidden.
  return <CustomScaffold hideAppBar body={body} onBackPressed={goBack} />;
}
