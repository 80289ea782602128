// "/toll_fee": the toll paid on an ended ride, then DONE completes the trip.
import { useEffect, useMemo } from "react";
import { App } from "../../app/app";
import { useWillPop } from "../../app/navigator";
import { useScreenContext } from "../../app/screen_context";
import { useStream } from "../../app/use_stream";
import type { InputFilter, TextEditingValue } from "../../app/text_editing_controller";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { AMOUNT_PATTERN, RegExInputFormatter } from "../../utils/reg_ex_input_formatter";
import { SocketOwner } from "../../utils/socket_owner";
import { TollFeeFlow } from "../../view_models/ride_trip/toll_fee_flow";
import { ControllerTextInput } from "../../widgets/controller_text_input";
import { RouteSummary } from "./route_summary";
import "./toll_fee.css";

const amountFormatter = RegExInputFormatter.withRegex(AMOUNT_PATTERN);

/** The field keeps an edit only where the formatter does. */
const amountFilter: InputFilter = (typed, previous) => {
  const asEdit = (value: TextEditingValue) => ({
    text: value.text,
    selectionStart: value.selection.start,
    selectionEnd: value.selection.end,
  });
  // The converted previous value is built once and kept in a variable, because the next line
  // recognises a refused edit by object identity. A second conversion with equal contents would
  // not compare as the same object, and every edit would pass.
  const before = asEdit(previous);
  // Going from "12.34" to "12.345", the formatter hands back `before`, so the previous value
  // stays, selection included. Without a formatter the optional call gives undefined, which is not
  // `before`, and the typed value is taken as it is.
  return amountFormatter?.formatEditUpdate(before, asEdit(typed)) === before ? previous : typed;
};

export function TollFee() {
  const context = useScreenContext();
  const app = App.instance();
  // The flow is rebuilt only when the app or the context changes. The effect below depends on it,
  // so a new flow on each render would dispose and reopen it every time.
  const flow = useMemo(
    () =>
      new TollFeeFlow({
        socket: SocketOwner.instance(),
        checkInternet: (step, mode) => app.checkInternet(context, step, mode),
        close: () => app.setBackNavigation(context),
      }),
    [app, context],
  );
  useEffect(() => {
    flow.open();
    return () => flow.dispose();
  }, [flow]);
  // Until the stream reports something the button counts as ready, so it starts with its label and
  // not with the spinner.
  const ready = useStream(flow.vm.getTollFeeController, true);
  const leave = () => app.setBackNavigation(context);
  // The handler goes back through leave() itself and answers false, so a back press takes the same
  // way out as the ✕ button.
  useWillPop(() => {
    leave();
    return false;
  });

  return (
    <div className="toll-fee" role="main" aria-label={S.current.toll_charges}>
      <header className="toll-fee__app-bar">
        <button
          type="button"
          className="hit-area"
          aria-label={S.current.btn_cancel}
          onClick={leave}
        >
          ✕
        </button>
        <h1>{S.current.toll_charges}</h1>
      </header>
      <div className="toll-fee__route">
        <RouteSummary
          from={flow.vm.pickUpLocation}
          to={flow.vm.destinationAddress}
          fromLines={3}
          toLines={2}
        />
      </div>
      <hr className="toll-fee__divider" />
      <h2>{S.current.toll_charges}</h2>
      <label className="toll-fee__amount">
        <span>{globals.currencySymbol ?? ""}</span>
        <ControllerTextInput
          controller={flow.vm.tollFeeTextController}
          inputFilter={amountFilter}
          inputMode="decimal"
          aria-label={S.current.toll_charges}
        />
      </label>
      <p className="toll-fee__hint">{`${S.current.hint_toll} `}</p>
      <button type="button" className="toll-fee__done" onClick={() => void flow.done()}>
        {ready ? (
          S.current.done
        ) : (
          <span className="toll-fee__spinner" aria-label={S.current.loading_label} />
        )}
      </button>
    </div>
  );
}
