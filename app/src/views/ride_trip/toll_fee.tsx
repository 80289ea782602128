// "/toll_fee": the toll paid on an ended ride, then DONE completes the trip.
import { useEffect, useMemo, useState, type ChangeEvent } from "react";
import { App } from "../../app/app";
import { useWillPop } from "../../app/navigator";
import { useScreenContext } from "../../app/screen_context";
import { useStream } from "../../app/use_stream";
import { S } from "../../l10n/l10n";
import { globals } from "../../utils/global";
import { showKeptText } from "../../utils/kept_text";
import { AMOUNT_PATTERN, RegExInputFormatter } from "../../utils/reg_ex_input_formatter";
import { SocketOwner } from "../../utils/socket_owner";
import { TollFeeFlow } from "../../view_models/ride_trip/toll_fee_flow";
import "./toll_fee.css";

const amountFormatter = RegExInputFormatter.withRegex(AMOUNT_PATTERN);

export function TollFee() {
  const context = useScreenContext();
  const app = App.instance();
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
  const ready = useStream(flow.vm.getTollFeeController, true);
  const [amount, setAmount] = useState(flow.vm.tollFee);
  const leave = () => app.setBackNavigation(context);
  useWillPop(() => {
    leave();
    return false;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    const value = (t: string) => ({ text: t, selectionStart: t.length, selectionEnd: t.length });
    const kept = amountFormatter?.formatEditUpdate(value(amount), value(text)).text ?? text;
    showKeptText(event.target, kept);
    flow.vm.tollFee = kept;
    setAmount(kept);
  };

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
        <p className="toll-fee__from" dir="auto">
          {flow.vm.pickUpLocation}
        </p>
        <p className="toll-fee__to" dir="auto">
          {flow.vm.destinationAddress}
        </p>
      </div>
      <hr />
      <h2>{S.current.toll_charges}</h2>
      <label className="toll-fee__amount">
        <span>{globals.currencySymbol ?? ""}</span>
        <input
          inputMode="decimal"
          value={amount}
          onChange={onChange}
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
