// The full-height sheets of the edit-account screen: one input block and a save button each.
import { useState } from "react";
import type { ReactNode } from "react";
import { capitalized } from "../../app/async_confirm_dialog";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { assetUrl } from "../../utils/asset_url";
import {
  saveName,
  savePassword,
  sentenceCase,
  SaveState,
  type NameField,
} from "../../view_models/profile/edit_account_flow";
import type { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { BackButton } from "../../widgets/back_button";
import { useBottomSheetClose } from "../../widgets/bottom_sheet_custom";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import { useStream } from "../../app/use_stream";
import type { TextEditingController } from "../../app/text_editing_controller";
import { firstNameFilter, lastNameFilter } from "./name_filters";
import "./round_back.css";
import "./edit_account_sheets.css";

/**
 * The context is a function so that a sheet can stay open across redraws of the screen and still
 * obtain the current frame when the driver taps save.
 */
export interface SheetProps {
  readonly viewModel: EditAccountViewModel;
  /** The screen's frame context, for snackbars and a logout. */
  readonly context: () => ScreenContext;
}

/**
 * Starts from the controller's present value, so the first draw of a sheet already reflects the
 * state set by the screen just before opening it.
 */
function useSaveState(viewModel: EditAccountViewModel): number {
  return useStream(viewModel.saveController, viewModel.saveController.value);
}

/**
 * While saving, the label gives way to a spinner with its own accessible name, and aria-busy
 * reports the same state to assistive technology.
 */
function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }): ReactNode {
  const s = useS();
  return (
    <button type="button" className="edit-sheet__save" onClick={onSave} aria-busy={saving}>
      {saving ? (
        <span className="edit-sheet__spinner" aria-label={s.saving_label} />
      ) : (
        capitalized(s.save)
      )}
    </button>
  );
}

/**
 * Common frame for both sheets. A missing title draws no heading at all, which is how the password
 * sheet uses it. The back button closes the sheet without saving.
 */
function SheetFrame(props: { title?: string; children: ReactNode }): ReactNode {
  const close = useBottomSheetClose();
  return (
    // A tap on an empty part of the sheet neither closes it nor reaches the screen beneath.
    <div className="edit-sheet" role="presentation" onClick={(event) => event.stopPropagation()}>
      <BackButton className="round-back" onBack={() => close()} />
      {props.title === undefined ? null : <h2 className="edit-sheet__title">{props.title}</h2>}
      {props.children}
    </div>
  );
}

/**
 * The settings that differ between the two names, keyed by the same field value that selects the
 * controllers in NameSheet. A further name field would need an entry here and a branch there.
 */
const NAME_FIELDS = {
  firstName: { filter: firstNameFilter, autoCorrect: "off" },
  lastName: { filter: lastNameFilter, autoCorrect: "on" },
} as const;

/**
 * One sheet serves both names. The text lives in the view model's controller rather than in local
 * state, so saveName can read it there and the caller must seed it before opening.
 */
export function NameSheet({
  field,
  title,
  viewModel,
  context,
}: SheetProps & { field: NameField; title: string }): ReactNode {
  const close = useBottomSheetClose();
  // Text, error stream and focus node are chosen together in one step, so the input cannot show
  // one name's text beside the other's error.
  const names =
    field === "firstName"
      ? {
          controller: viewModel.firstNameController,
          errors: viewModel.firstNameErrorController,
          focus: viewModel.firstNameFocusNode,
        }
      : {
          controller: viewModel.lastNameController,
          errors: viewModel.lastNameErrorController,
          focus: viewModel.lastNameFocusNode,
        };
  // Begins as null, so no message shows until the stream delivers one. The alert role is set along
  // with a message, and an empty paragraph is not announced.
  const error = useStream(names.errors, null);
  // The caret is hidden by making it transparent, not by taking focus away, so typing still works.
  // It stays invisible until the stream delivers true.
  const showCursor = useStream(viewModel.cursorControlController, false);
  const saving = useSaveState(viewModel) === SaveState.saving;
  // The context is resolved at the tap, and closing is left to saveName through closeSheet, so the
  // sheet does not close merely because a save was started.
  const save = () =>
    void saveName(field, title, { viewModel, context: context(), closeSheet: () => close() });

  return (
    <SheetFrame title={title}>
      <ControllerTextInput
        className="edit-sheet__input"
        controller={names.controller}
        inputFilter={NAME_FIELDS[field].filter}
        aria-label={title}
        autoCorrect={NAME_FIELDS[field].autoCorrect}
        spellCheck={false}
        style={{ caretColor: showCursor ? "#000000" : "transparent" }}
        onFocus={() => (names.focus.hasFocus = true)}
        onBlur={() => (names.focus.hasFocus = false)}
      />
      <p className="edit-sheet__error" role={error ? "alert" : undefined}>
        {error ?? ""}
      </p>
      <SaveButton saving={saving} onSave={save} />
    </SheetFrame>
  );
}

/**
 * Each field keeps its own visibility state, so revealing one password leaves the other two
 * masked. The text itself is in the controller and survives the switch between input types.
 */
function PasswordField(props: {
  controller: TextEditingController;
  hint: string;
  enabled: boolean;
  enterKeyHint: "next" | "done";
  onEnter?: () => void;
}): ReactNode {
  const s = useS();
  const [visible, setVisible] = useState(false);
  const eye = visible ? "password_visible.svg" : "password_invisibility.svg";
  return (
    <div className="edit-sheet__password">
      <ControllerTextInput
        className="edit-sheet__input"
        controller={props.controller}
        type={visible ? "text" : "password"}
        placeholder={props.hint}
        aria-label={props.hint}
        disabled={!props.enabled}
        enterKeyHint={props.enterKeyHint}
        onKeyDown={(event) => {
          // The handler is optional: the last field passes none, so Enter there does nothing here
          // and saving needs the button.
          if (event.key === "Enter") props.onEnter?.();
        }}
      />
      <button
        type="button"
        className="edit-sheet__eye hit-area"
        aria-label={visible ? s.hide_password_label : s.show_password_label}
        onClick={() => setVisible(!visible)}
      >
        <img src={assetUrl(`res/drawable/${eye}`)} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * All three inputs and the button hang on the single save state, while the texts stay in the view
 * model's controllers for savePassword to use.
 */
export function PasswordSheet({ viewModel, context }: SheetProps): ReactNode {
  const s = useS();
  const close = useBottomSheetClose();
  // Compared with idle, not with saving as in NameSheet: any state other than idle locks the
  // inputs and shows the spinner, so the state must come back to idle before the driver can edit
  // again.
  const enabled = useSaveState(viewModel) === SaveState.idle;
  const save = () =>
    void savePassword({ viewModel, context: context(), closeSheet: () => close() });
  // Current, new and repeated password; "next" on the keyboard moves on to the following one.
  const fields = [
    { controller: viewModel.passwordEditController, hint: sentenceCase(s.current_pass_label) },
    { controller: viewModel.newpasswordEditController, hint: s.new_pass_label },
    { controller: viewModel.confirmpasswordEditController, hint: s.con_pass_label },
  ];

  return (
    <SheetFrame>
      {fields.map((field, index) => {
        // Field 0 finds the hint of field 1 and offers "next"; field 2 looks up index 3, gets
        // undefined and offers "done". The hint is also the React key and the label by which the
        // next input is found for focus, so the three hints must differ in every language.
        const following = fields[index + 1]?.hint;
        return (
          <PasswordField
            key={field.hint}
            controller={field.controller}
            hint={field.hint}
            enabled={enabled}
            enterKeyHint={following === undefined ? "done" : "next"}
            onEnter={
              following === undefined
                ? undefined
                : () =>
                    document
                      .querySelector<HTMLInputElement>(
                        `.edit-sheet input[aria-label="${following}"]`,
                      )
                      ?.focus()
            }
          />
        );
      })}
      <SaveButton saving={!enabled} onSave={save} />
    </SheetFrame>
  );
}
