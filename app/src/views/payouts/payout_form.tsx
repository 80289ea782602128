// What the wizard's two form steps share: the frame without a title, the form panel and the
// fields bound to the payout view model's controllers.
import type { KeyboardEvent, ReactNode, RefObject } from "react";
import type { InputFilter } from "../../widgets/controller_text_input";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { PreviewPage } from "../preview_page";
import "./payouts.css";

export function PayoutFormPage(props: {
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <PreviewPage title="" onBack={props.onBack} panelClassName="payouts__panel payouts__form">
      <h2 className="payouts__form-title">{props.title}</h2>
      {props.children}
    </PreviewPage>
  );
}

/** Enter moves on to `next`, or leaves the field when there is none. */
function moveOn(next: RefObject<HTMLInputElement | null> | undefined) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (next) next.current?.focus();
    else event.currentTarget.blur();
  };
}

export function PayoutField(props: {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly filter?: InputFilter;
  readonly numeric?: boolean;
  readonly fieldRef?: RefObject<HTMLInputElement | null>;
  readonly next?: RefObject<HTMLInputElement | null>;
}): ReactNode {
  return (
    <div className="payouts__field">
      <ControllerTextInput
        ref={props.fieldRef}
        controller={props.controller}
        inputFilter={props.filter}
        inputMode={props.numeric ? "numeric" : "text"}
        placeholder={props.hint}
        aria-label={props.hint}
        enterKeyHint={props.next ? "next" : "done"}
        onKeyDown={moveOn(props.next)}
      />
    </div>
  );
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
