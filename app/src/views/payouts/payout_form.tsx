// What the payout screens share: the screen's view model and frame, the form steps' page, their
// fields bound to the payout view model's controllers, the Next button and the dialogs.
import { createRef, useMemo, useState } from "react";
import type { KeyboardEvent, ReactNode, RefObject } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { PayoutViewModel } from "../../view_models/payouts/payout_view_model";
import type { InputFilter } from "../../widgets/controller_text_input";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import { FIELD_RULES } from "field_rules";
import { fieldFilter } from "../../app/character_filter";
import { CustomScaffold, type ScaffoldSelection } from "../../widgets/custom_scaffold";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import type { TextEditingController } from "../../app/text_editing_controller";
import { PreviewPage } from "../../widgets/preview_page";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import "./payouts.css";

/** The payout view model as the screen took it when it opened, and the screen's frame. */
export function usePayoutScreen() {
  const context = useScreen();
  const s = useS();
  const [model] = useState(() => PayoutViewModel.instance());
  const { frame, keepSelection } = useFrameContext(context);
  return { context, s, app: App.instance(), model, frame, keepSelection };
}

/** Names and places: letters and blanks only. */
export const lettersFilter = fieldFilter(FIELD_RULES.payoutName);

/** A form step's frame: no app bar, the phone's back and the page's back both go `onBack`. */
export function PayoutFormPage(props: {
  readonly title: string;
  readonly onBack: () => void;
  readonly onPublishSelection: (selection: ScaffoldSelection) => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={props.onBack}
      onPublishSelection={props.onPublishSelection}
      body={
        <PreviewPage title="" onBack={props.onBack} panelClassName="payouts__panel payouts__form">
          <h2 className="payouts__form-title">{props.title}</h2>
          {props.children}
        </PreviewPage>
      }
    />
  );
}

export interface PayoutFieldSpec {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly filter?: InputFilter;
  readonly numeric?: boolean;
}

/** Enter moves on to `next`, or leaves the field when there is none. */
function moveOn(next: RefObject<HTMLInputElement | null> | undefined) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (next?.current) next.current.focus();
    else event.currentTarget.blur();
  };
}

/** The fields in order; the keyboard's Next goes from each to the one below. */
export function PayoutFieldList({ fields }: { readonly fields: readonly PayoutFieldSpec[] }) {
  // The list is drawn anew (by its key) when its fields change.
  const [refs] = useState(() => fields.map(() => createRef<HTMLInputElement>()));
  return fields.map((field, index) => (
    // A label: a tap anywhere on the card reaches its field.
    <label className="payouts__field field-card" key={field.hint}>
      <ControllerTextInput
        ref={refs[index]}
        controller={field.controller}
        inputFilter={field.filter}
        inputMode={field.numeric ? "numeric" : "text"}
        // Numbers keep their groups in order; words and addresses take their own direction.
        dir={field.numeric ? "ltr" : "auto"}
        placeholder={field.hint}
        aria-label={field.hint}
        enterKeyHint={index < fields.length - 1 ? "next" : "done"}
        onKeyDown={moveOn(refs[index + 1])}
      />
    </label>
  ));
}

/** A read-only box that opens a picker when tapped. */
export function PayoutPickerBox(props: {
  readonly value: string;
  readonly hint: string;
  readonly onTap: () => void;
  readonly arrow?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="payouts__field payouts__picker"
      aria-label={props.hint}
      onClick={props.onTap}
    >
      <span className={props.value ? "" : "payouts__hint"}>{props.value || props.hint}</span>
      {props.arrow ? (
        <span className="payouts__down" aria-hidden="true">
          ▾
        </span>
      ) : null}
    </button>
  );
}

/** Next, hidden while the view model's add request runs. */
export function PayoutNextButton(props: {
  readonly model: PayoutViewModel;
  readonly enableLoad: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const busyStream = useMemo(() => props.model.getLoadingController(), [props.model]);
  const busy = useStream(busyStream, false);
  return busy ? (
    <div className="payouts__next-space" />
  ) : (
    <NextArrowButton enableLoad={props.enableLoad} height={107} onTap={props.onTap} />
  );
}

/** A dialog with a title, a text and one action; fixed English texts. */
export function PayoutDialog(props: {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
}): ReactNode {
  return (
    <div className="payouts-dialog" role="alertdialog" aria-label={props.title}>
      <h2 className="payouts-dialog__title">{props.title}</h2>
      <p>{props.text}</p>
      <button type="button" className="payouts-dialog__action" onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}
