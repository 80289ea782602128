// The language screen: the driver's language, and a list to pick another of the seven.
import { useEffect, useMemo } from "react";
import type { ReactNode, RefObject } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { assetUrl } from "../../utils/asset_url";
import { debugLog } from "../../utils/debug_log";
import {
  AccountResult,
  EditAccountViewModel,
} from "../../view_models/profile/edit_account_view_model";
import { changeLanguage } from "../../view_models/profile/language_change";
import { BackButton } from "../../widgets/back_button";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { useControllerValue } from "../../app/text_editing_controller";
import { useStream } from "../../app/use_stream";
import { showModalSheet } from "../../widgets/modal_sheet";
import { useFrameContext } from "../../app/use_frame_context";
import "./round_back.css";
import "./currency_language_preview.css";

const LOAD_DELAY_MS = 500;

/** Loads the currency list once, 500 ms after the screen opens; offline offers RETRY. */
function useCurrencyList(viewModel: EditAccountViewModel, frame: RefObject<ScreenContext>): void {
  // The existing entries are cleared at once, but the request waits for the timer and then for the
  // connection check.
  useEffect(() => {
    // Setting the length to zero empties the array in place, so other holders of the same array
    // see it cleared too.
    viewModel.currencyDropDown.length = 0;
    const app = App.instance();
    // Named so that it can hand itself to the offline snackbar as the action to repeat. Results
    // other than offline need no step here.
    const getcurrencyList = (): void => {
      void viewModel.getCurrencyList().then((result) => {
        if (result === AccountResult.offline)
          app.netOffSnackbar(frame.current, getcurrencyList, false);
      });
    };
    const timer = setTimeout(
      () => void app.checkInternet(frame.current, getcurrencyList, false),
      LOAD_DELAY_MS,
    );
    // Leaving within the 500 ms cancels the load before it starts. A request that is already
    // running is not stopped by this.
    return () => clearTimeout(timer);
  }, [viewModel, frame]);
}

/**
 * Shows a progress indicator until the currency list controller yields a truthy value, then the
 * language field. The field follows the language controller's text and falls back to the hint
 * while that text is empty.
 */
export function CurrencyLanguagePreview(): ReactNode {
  const context = useScreen();
  const s = useS();
  // The memo holds one instance for the whole visit. The reset on unmount therefore affects later
  // callers of instance(), while callbacks still running here keep the view model they began with.
  const viewModel = useMemo(() => EditAccountViewModel.instance(), []);
  const { frame, keepSelection } = useFrameContext(context);
  // The controller's present value is passed as the starting value, so a list that is already
  // marked ready needs no further event to show the form.
  const ready = useStream(viewModel.currencyListController, viewModel.currencyListController.value);
  const language = useControllerValue(viewModel.languageController).text;
  useCurrencyList(viewModel, frame);

  // Every visit ends with a fresh view model for the next screen that asks.
  useEffect(() => () => EditAccountViewModel.reset(), []);

  // The index is the row's position in languageDropDown: a tap on the third row passes 2. The list
  // and changeLanguage must therefore agree on the order.
  const pick = (index: number) => {
    // Hands changeLanguage a callback that runs this same send again behind a new connection
    // check, so a repeat keeps the chosen index and reads the frame context afresh.
    const send = (): void =>
      void changeLanguage(
        viewModel,
        index,
        frame.current,
        () => void App.instance().checkInternet(frame.current, send, false),
      );
    // The first attempt passes through the connection check as well. Its outcome is merely logged
    // here; the change itself happens inside send.
    void App.instance()
      .checkInternet(frame.current, send, false)
      .then((online) => debugLog("language value ", online));
  };

  // Each name doubles as the React key of its row, so the names must be distinct. Picking a row
  // does not close the sheet from here, and the sheet's own promise is used for a log line alone.
  const openList = () =>
    void showModalSheet(frame.current, s.lang_hint, () => (
      <ul className="language-list" aria-label={s.lang_hint}>
        {viewModel.languageDropDown.map((name, index) => (
          <li key={name}>
            <button type="button" className="language-list__row" onClick={() => pick(index)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
    )).then(() => debugLog(" hide bottomSheet"));

  // Shared by the arrow in the bar and the scaffold's back handler, so both leave the screen in
  // the same way.
  const back = () => App.instance().setBackNavigation(context);
  const body = (
    <div className="currency-language">
      <div className="currency-language__bar">
        <BackButton className="round-back currency-language__back" onBack={back} />
      </div>
      <div className="currency-language__panel">
        {ready ? (
          <div className="currency-language__form">
            <h1 className="currency-language__heading">{s.preferred(s.lang_hint)}</h1>
            <button
              type="button"
              className="currency-language__field"
              aria-label={s.lang_hint}
              onClick={openList}
            >
              <span
                className={
                  language ? "currency-language__value" : "currency-language__value--placeholder"
                }
              >
                {language || s.lang_hint}
              </span>
              <img src={assetUrl("res/drawable/drop_down_arrow.svg")} alt="" width={14} />
            </button>
          </div>
        ) : (
          App.instance().getProgressIndicator(context)
        )}
      </div>
    </div>
  );

  return (
    <CustomScaffold
      hideAppBar
      body={body}
      onBackPressed={back}
      onPublishSelection={keepSelection}
    />
  );
}
