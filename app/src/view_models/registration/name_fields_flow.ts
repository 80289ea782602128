// The sign-up form's Next: check the entries, then the address with the server, then the city.
import { App } from "../../app/app";
import type { ScreenContext } from "../../app/screen_context";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { signUpFormError } from "./name_fields_checks";
import { RegisterResult, RegisterViewModel } from "./register_view_model";

export class NameFieldsFlow {
  readonly model = RegisterViewModel.instance();
  private readonly app = App.instance();

  /** `frame`: the frame's context of the moment, where snackbars go and pages are pushed. */
  constructor(private readonly frame: () => ScreenContext) {}

  /** The stored phone country, which the sign-up sends, wins over one guessed since. */
  async open(): Promise<void> {
    const preferences = this.app.getAppPreferences();
    await preferences.isPreferenceReady;
    const stored = await preferences.getCountryCode();
    if (stored !== "") globals.CountryCode = stored;
  }

  next(): void {
    const model = this.model;
    const message = signUpFormError(
      {
        firstName: model.firstNameController.text,
        lastName: model.lastNameController.text,
        email: model.emailController.text,
        password: model.passwordController.text,
        confirmPassword: model.confirmPasswordController.text,
      },
      S.current,
    );
    if (message !== "") {
      void this.app.showInSnackBar(this.frame(), message);
      return;
    }
    void this.app.checkInternet(this.frame(), () => void this.verifyEmail(), true);
  }

  private async verifyEmail(): Promise<void> {
    const result = await this.model.validateEmailAddress();
    // Without a usable reply the loader channel already offers "Try Again".
    if (result === RegisterResult.noReply) return;
    if (result !== RegisterResult.success) {
      void this.app.showInSnackBar(this.frame(), result);
      return;
    }
    void this.app.setNavigation(this.frame(), "/city_search");
  }
}
