// The wizard's address step: the picked country and the payout account's postal address.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { slideRoute } from "../../app/navigator";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import { StringRepository } from "../../app/string_repository";
import { PayoutViewModel } from "../../view_models/payouts/payout_view_model";
import {
  firstFailure,
  validateCity,
  validateState,
  validateZipCode,
} from "../../view_models/payouts/payout_validators";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { NextArrowButton } from "../../widgets/next_arrow_button";
import { refusedCharactersFilter } from "../../widgets/refused_characters_filter";
import { useControllerValue } from "../../widgets/text_editing_controller";
import { replaceRoute } from "../replace_route";
import { useFrameContext } from "../use_frame_context";
import { useStream } from "../use_stream";
import { PayoutField, PayoutFormPage, PayoutPickerBox } from "./payout_form";
import { SelectCountry } from "./select_country";

const addressFilter = refusedCharactersFilter(/[^/ .0-9a-zA-Z,-]/g);
const lettersFilter = refusedCharactersFilter(/[^a-zA-Z ]/g);
const digitsFilter = refusedCharactersFilter(/[^0-9]/g);

export function PayoutAddress(): ReactNode {
  const context = useScreenContext();
  StringRepository.instance().setContext(context);
  const s = useS();
  const app = App.instance();
  const [model] = useState(() => PayoutViewModel.instance());
  const { frame, keepSelection } = useFrameContext(context);
  const [, rebuild] = useState(0);
  const busyStream = useMemo(() => model.getLoadingController(), [model]);
  const busy = useStream(busyStream, false);
  const f = model.form;
  const country = useControllerValue(f.countryController).text;
  const address2 = useRef<HTMLInputElement>(null);
  const city = useRef<HTMLInputElement>(null);
  const state = useRef<HTMLInputElement>(null);
  const zipcode = useRef<HTMLInputElement>(null);

  useEffect(() => model.setLoadingController(false), [model]);

  const goBack = () => {
    app.setBackNavigation(context);
    app.setBackNavigation(context);
  };

  const pickCountry = () => {
    void context.navigator
      .push(slideRoute(() => <SelectCountry returnOnPick />))
      .then(() => rebuild((n) => n + 1));
  };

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
    replaceRoute(context, "/account_details");
  };

  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={goBack}
      onPublishSelection={keepSelection}
      body={
        <PayoutFormPage title={s.what_address_payout} onBack={goBack}>
          <PayoutPickerBox value={country} hint={s.country} onTap={pickCountry} />
          <PayoutField
            controller={f.address1Controller}
            hint={s.address_line_1}
            filter={addressFilter}
            next={address2}
          />
          <PayoutField
            controller={f.address2Controller}
            hint={s.address_line_2}
            filter={addressFilter}
            fieldRef={address2}
            next={city}
          />
          <PayoutField
            controller={f.cityController}
            hint={s.city}
            filter={lettersFilter}
            fieldRef={city}
            next={state}
          />
          <PayoutField
            controller={f.stateController}
            hint={s.state}
            filter={lettersFilter}
            fieldRef={state}
            next={zipcode}
          />
          <PayoutField
            controller={f.zipcodeController}
            hint={s.zipcode}
            filter={digitsFilter}
            numeric
            fieldRef={zipcode}
          />
          {busy ? (
            <div className="payouts__next-space" />
          ) : (
            <NextArrowButton enableLoad={false} height={107} onTap={validateInputs} />
          )}
        </PayoutFormPage>
      }
    />
  );
}
