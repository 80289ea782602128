// The driver's account: photo, names, e-mail and phone (read only) and the password; each change
// is made in a sheet of its own.
import { useEffect, useMemo, useReducer, useState } from "react";
import type { ReactNode } from "react";
import { merge } from "rxjs";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { StringRepository } from "../../app/string_repository";
import { useScreen } from "../../app/use_screen";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { globals } from "../../utils/global";
import {
  sentenceCase,
  SaveState,
  type NameField,
} from "../../view_models/profile/edit_account_flow";
import { EditAccountViewModel } from "../../view_models/profile/edit_account_view_model";
import { ProfilePhotoFlow } from "../../view_models/profile/profile_photo_flow";
import { BackButton } from "../../widgets/back_button";
import { showBottomSheetCustom } from "../../widgets/bottom_sheet_custom";
import { CountryCodePicker } from "../../widgets/country_code_picker/country_code_picker";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { hideCurrentSnackBar } from "../../widgets/overlays";
import { showModalSheet } from "../../widgets/modal_sheet";
import { useFrameContext } from "../../app/use_frame_context";
import { NameSheet, PasswordSheet } from "./edit_account_sheets";
import { ProfileAvatar } from "./profile_avatar";
import "./round_back.css";
import "./edit_account.css";

/**
 * Each pair holds a source name and an icon path drawn in a 24 by 24 box. The name serves as React
 * key, as key into the strings and as the argument of getImage, so renaming one affects all three.
 */
const PHOTO_SOURCES = [
  ["camera", "M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 7h3l2-2h6l2 2h3v12H4z"],
  ["gallery", "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4"],
] as const;

/**
 * A plain function cannot use the locale hook, so the strings are taken from the repository when
 * the sheet opens. If they or the entry are absent, the button shows the source name itself, for
 * example "camera".
 */
function openPhotoSources(context: ScreenContext, photo: ProfilePhotoFlow, label: string): void {
  hideCurrentSnackBar();
  const s = StringRepository.instance().strings;
  void showModalSheet(context, label, (close) => (
    <div className="edit-account__sources">
      {PHOTO_SOURCES.map(([source, icon]) => (
        <button
          key={source}
          type="button"
          className="edit-account__source"
          onClick={() => {
            // The sheet is asked to close before the picker starts, so the choice of source is not
            // left open beneath whatever getImage shows.
            close();
            void photo.getImage(source);
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d={icon} />
          </svg>
          {s?.[source] ?? source}
        </button>
      ))}
    </div>
  ));
}

/**
 * With onTap the row is a real button that the keyboard can reach; without it, a plain block. That
 * is how the e-mail and phone rows stay read only.
 */
function Row(props: { label: string; onTap?: () => void; children: ReactNode }): ReactNode {
  const content = (
    <>
      <span className="edit-account__label">{props.label}</span>
      <span className="edit-account__box">{props.children}</span>
    </>
  );
  return props.onTap ? (
    <button type="button" className="edit-account__row" onClick={props.onTap}>
      {content}
    </button>
  ) : (
    <div className="edit-account__row">{content}</div>
  );
}

/**
 * Most of what is shown lives in globals and the view model, outside React state. Changes there
 * become visible when something calls redraw, so new code that alters them must signal one of the
 * streams below or redraw itself.
 */
export function EditAccount(): ReactNode {
  const context = useScreen();
  const s = useS();
  const viewModel = useMemo(() => EditAccountViewModel.instance(), []);
  const { frame, keepSelection } = useFrameContext(context);
  // The state initializer builds one photo flow per mount. It receives a function rather than a
  // context, so each use reads the frame that is current at that moment.
  const [photo] = useState(() => new ProfilePhotoFlow(viewModel, () => frame.current));
  // A counter whose value is never read: each call goes from 0 to 1 to 2, and the changed number
  // makes React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A sheet over another screen is gone once this one is on top again.
  useBottomSheetFlag(false);

  // A picked photo and a saved profile change arrive on separate streams, and either one leads to
  // the same redraw. Unsubscribing on unmount keeps a late event from reaching a screen that is
  // gone.
  useEffect(() => {
    const subscription = merge(photo.changed, viewModel.profileInfoUpdateController).subscribe(
      redraw,
    );
    return () => subscription.unsubscribe();
  }, [photo, viewModel]);

  // The login number is read once the preferences are ready. It serves as a condition alone: the
  // phone number displayed is copied from globals, not from the stored value.
  useEffect(() => {
    let live = true;
    const prefs = App.instance().getAppPreferences();
    void prefs.isPreferenceReady
      .then(() => prefs.getLoginNo())
      .then((loginNo) => {
        // An answer that comes after unmount is dropped, and an empty login number leaves the view
        // model's phone number as it was.
        if (!live || loginNo === "") return;
        viewModel.phoneNumber = globals.phnNo ?? "";
        redraw();
      });
    return () => {
      live = false;
    };
  }, [viewModel]);

  const back = () => App.instance().setBackNavigation(context);
  const sheetProps = { viewModel, context: () => frame.current };
  // Prepares the shared view model before the sheet is drawn, because NameSheet reads its
  // controller and save state straight from there.
  const openName = (field: NameField, title: string) => {
    const controller =
      field === "firstName" ? viewModel.firstNameController : viewModel.lastNameController;
    // Seeding from globals on each opening discards text left over from an abandoned edit. The
    // stored spelling is used, not the sentence-cased form shown in the row.
    controller.text = (field === "firstName" ? globals.firstname : globals.lastname) ?? "";
    viewModel.trimTrailingSpace = true;
    // Returns the state to idle so that a value left by an earlier save cannot open the sheet with
    // its spinner showing.
    viewModel.saveController.next(SaveState.idle);
    void showBottomSheetCustom(context, () => (
      <NameSheet field={field} title={title} {...sheetProps} />
    ));
  };
  // The idle reset matters more here than for names: PasswordSheet disables its inputs in any
  // state but idle, so a leftover state would open it locked.
  const openPassword = () => {
    viewModel.setPasswordObserver();
    viewModel.saveController.next(SaveState.idle);
    void showBottomSheetCustom(context, () => <PasswordSheet {...sheetProps} />);
  };

  // Sentence case is applied for display alone; globals keep the names as they were stored.
  const firstName = sentenceCase(globals.firstname ?? "");
  const lastName = sentenceCase(globals.lastname ?? "");
  // Blanks are stripped from the country code before the picker gets it, so "+ 1" becomes "+1".
  // The password row draws one bullet per character held in passwordController, so eight
  // characters give eight bullets and an empty text gives none.
  const body = (
    <div className="edit-account">
      <div className="edit-account__bar">
        <BackButton className="round-back edit-account__back" onBack={back} />
        <h1 className="edit-account__title">{s.edit_profile_title}</h1>
      </div>
      <button
        type="button"
        className="edit-account__header"
        onClick={() => openPhotoSources(frame.current, photo, s.edit_profile_picture)}
      >
        <ProfileAvatar viewModel={viewModel} pickedImage={photo.pickedImage} />
        <span className="edit-account__name">{`${firstName} ${lastName}`}</span>
        <span className="edit-account__link">{s.edit_profile_picture}</span>
      </button>
      <div className="edit-account__names">
        <Row label={s.firstname_label} onTap={() => openName("firstName", s.firstname_label)}>
          {firstName}
        </Row>
        <Row label={s.lastname_label} onTap={() => openName("lastName", s.lastname_label)}>
          {lastName}
        </Row>
      </div>
      <Row label={s.email_label}>
        <span className="edit-account__read-only">{viewModel.emailController.text}</span>
      </Row>
      <Row label={s.phoneno_label}>
        <CountryCodePicker initialSelection={(globals.CountryCode ?? "").replace(/\s/g, "")} />
        <bdi dir="ltr" className="edit-account__read-only">
          {viewModel.phoneNumber}
        </bdi>
      </Row>
      <Row label={s.password_hint} onTap={openPassword}>
        <span className="edit-account__masked" aria-label={s.password_hint}>
          {"•".repeat(viewModel.passwordController.text.length)}
        </span>
      </Row>
    </div>
  );

  return <CustomScaffold hideAppBar body={body} onPublishSelection={keepSelection} />;
}
