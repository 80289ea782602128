// The start screen ("/login"): a greeting, a phone box that leads to the phone entry, and the
// language picker. In the background it derives the phone number's country from the position.
import { useEffect, useLayoutEffect, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useRoute } from "../../app/navigator";
import { useScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { geocoder } from "../../platform/geocoder/geocoder";
import { permissionService } from "../../platform/permissions/permissions";
import { assetUrl } from "../../utils/asset_url";
import { loadClientLibrariesWhenIdle } from "../../app/client_libraries";
import { loadAhead } from "../../app/load_ahead";
import { globals } from "../../utils/global";
import { PhoneNoVerifyViewModel } from "../../view_models/sign_in/phone_no_verify_view_model";
import { CountryCodePicker } from "../../widgets/country_code_picker/country_code_picker";
import { CupertinoLanguagePicker } from "../../widgets/cupertino_language_picker";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { StartScreenCountryLookup } from "../../view_models/sign_in/main_country_lookup";
import { PhoneBox } from "./sign_in_parts";
import { useAppLifecycle } from "../../app/use_app_lifecycle";
import { useFrameContext } from "../../app/use_frame_context";
import "./main.css";

/**
 * Once the start screen is drawn: the phone entry, the next screen of nearly every driver here,
 * and then the GraphQL client its calls need, load while the driver reads.
 */
const loadPhoneEntryAhead = () => loadAhead("/phoneno_auth", loadClientLibrariesWhenIdle);

export function Main(): ReactNode {
  useScreen();
  return <MainView />;
}

function MainView(): ReactNode {
  const s = useS();
  const context = useScreenContext();
  const { isCurrent } = useRoute();
  const viewModel = PhoneNoVerifyViewModel.instance();
  const { frame: frameContext, keepSelection } = useFrameContext(undefined);
  const [lookup] = useState(
    () =>
      new StartScreenCountryLookup({
        app: App.instance(),
        permissions: permissionService(),
        geocoder: geocoder(),
        frameContext: () => frameContext.current,
      }),
  );

  useEffect(() => {
    void lookup.onOpen();
  }, [lookup]);
  useEffect(loadPhoneEntryAhead, []);
  useAppLifecycle(lookup);

  useLayoutEffect(() => {
    if (isCurrent) App.isBottomsheetShow = false;
  }, [isCurrent]);

  const body = (
    <div className="main-screen">
      <img className="main-screen__picture" src={assetUrl("res/drawable/main_page.png")} alt="" />
      <h1 className="main-screen__greeting">
        {s.get_move_with_corvennagrocerydriver}{" "}
        <span className="main-screen__title">{s.appname_title}</span>
      </h1>
      <PhoneBox onTap={() => void App.instance().setNavigation(context, "/phoneno_auth")}>
        <CountryCodePicker initialSelection={globals.CountryCode} />
        <span className="main-screen__phone-hint">{s.enter_your(s.phone_no)}</span>
      </PhoneBox>
      <div className="main-screen__language">
        <CupertinoLanguagePicker languages={viewModel.languages} selectedIndex={0} />
      </div>
      <div className="main-screen__space" />
    </div>
  );

  return (
    <CustomScaffold
      hideAppBar
      body={body}
      // Back leaves the start screen where it is.
      onBackPressed={() => undefined}
      onPublishSelection={keepSelection}
    />
  );
}
