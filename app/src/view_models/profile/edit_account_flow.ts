// The edit-account sheets' save actions: the checks in their fixed order, then one backend
// operation, and what each of its results does.
import { FIELD_RULES, hasAllowedLength } from "field_rules";
import { App } from "../../app/app";
import { capitalized } from "../../app/async_confirm_dialog";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { AccountResult, type EditAccountViewModel } from "./edit_account_view_model";

export type NameField = "firstName" | "lastName";

export const SaveState = { idle: 0, saving: 1 } as const;

const CURRENT_PASSWORD_MIN = 7;
const NEW_PASSWORD_MIN = 8;

/** The first character in upper case, the rest unchanged. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The trimmed name, or undefined when it is not as long as the server stores a name. */
export function checkedName(text: string): string | undefined {
  const trimmed = text.trim();
  return hasAllowedLength(FIELD_RULES.personName, trimmed) ? trimmed : undefined;
}

/** The toast of the first password rule that fails, in their fixed order; null when all pass. */
export function passwordFailure(current: string, next: string, confirm: string): string | null {
  const s = S.current;
  if (current.length < CURRENT_PASSWORD_MIN) return s.old_pass_error;
  if (next === "") return capitalized(s.empty_msg(s.new_pass_label));
  if (next.length < NEW_PASSWORD_MIN)
    return s.length_error(s.password_hint, String(NEW_PASSWORD_MIN));
  if (confirm === "") return capitalized(s.empty_msg(s.con_pass_label));
  if (confirm !== next) return s.mismatch_pass_error;
  return null;
}

interface SheetSave {
  readonly viewModel: EditAccountViewModel;
  readonly context: ScreenContext;
  readonly closeSheet: () => void;
}

/** Nothing is sent while offline; the fields keep what was typed. */
async function online({ viewModel, context }: SheetSave): Promise<boolean> {
  const connected = await App.instance().checkInternet(context, () => undefined, true);
  if (!connected) viewModel.saveController.next(SaveState.idle);
  return connected;
}

function showOffline(viewModel: EditAccountViewModel): void {
  viewModel.saveController.next(SaveState.idle);
  const app = App.instance();
  void app.unreachableText().then((text) => app.toast.show(text));
}

/** Checks and sends one name; the title is the field's label, for its error line. */
export async function saveName(field: NameField, title: string, save: SheetSave): Promise<void> {
  const { viewModel, context } = save;
  if (viewModel.saveController.value === SaveState.saving) return;
  const names =
    field === "firstName"
      ? { controller: viewModel.firstNameController, errors: viewModel.firstNameErrorController }
      : { controller: viewModel.lastNameController, errors: viewModel.lastNameErrorController };
  const name = checkedName(names.controller.text);
  if (name === undefined) {
    names.errors.next(S.current.name_length_error(title));
    return;
  }
  viewModel.saveController.next(SaveState.saving);
  if (!(await online(save))) return;
  names.controller.text = sentenceCase(name);
  const result = await viewModel.updateProfileInfo(field, names.controller.text);
  const app = App.instance();
  if (result === AccountResult.success) {
    viewModel.profileInfoUpdateController.next(true);
    if (field === "firstName") globals.firstname = names.controller.text;
    else globals.lastname = names.controller.text;
    viewModel.email = viewModel.emailController.text;
    void viewModel.getProfileInfo();
    save.closeSheet();
  } else if (result === AccountResult.timeout) {
    void app.toast.show(S.current.session_timeout_err);
    app.setLogout(context);
  } else if (result === AccountResult.offline) {
    showOffline(viewModel);
  } else {
    // The sheet stays open with the name as typed; the driver may change it and save again.
    viewModel.saveController.next(SaveState.idle);
    void app.showInSnackBar(context, result);
  }
}

export async function savePassword(save: SheetSave): Promise<void> {
  const { viewModel } = save;
  if (viewModel.saveController.value === SaveState.saving) return;
  const failure = passwordFailure(
    viewModel.passwordEditController.text,
    viewModel.newpasswordEditController.text,
    viewModel.confirmpasswordEditController.text,
  );
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (failure !== null) {
    void App.instance().toast.show(failure);
    return;
  }
  viewModel.saveController.next(SaveState.saving);
  if (!(await online(save))) return;
  const result = await viewModel.updatePassword();
  viewModel.saveController.next(SaveState.idle);
  if (result === AccountResult.success) {
    void viewModel.getProfileInfo();
    save.closeSheet();
  } else if (result === AccountResult.offline) {
    showOffline(viewModel);
  } else {
    void App.instance().toast.show(result);
  }
}
