// The driver's payout methods: make a verified one the default, remove one, finish a method's
// verification, or add one through the wizard.
import { hideKeyboard } from "../../utils/hide_keyboard";
import { useEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { slideRoute } from "../../app/navigator";
import { useS } from "../../app/locale_context";
import type { Results } from "../../models/payout_list_model";
import { assetUrl } from "../../utils/asset_url";
import { actionLabel, methodCard } from "../../view_models/payouts/payout_method_card";
import { PayoutMethodsFlow } from "../../view_models/payouts/payout_methods_flow";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { showDialog } from "../../widgets/overlays";
import { PreviewPage } from "../../widgets/preview_page";
import { useStream } from "../../app/use_stream";
import { PayoutDialog, usePayoutScreen } from "./payout_form";
import { showPayoutResult } from "./payout_messages";
import { SelectCountry } from "./select_country";
import "./payouts.css";

/**
 * Wait before the first load; leaving the screen sooner cancels it. Reloads after a status change
 * do not use this delay.
 */
const FIRST_LOAD_DELAY_MS = 500;

/**
 * The dialog just informs: its button closes it without a value, and the promise is dropped
 * because nothing waits for an answer.
 */
function showVerificationInfo(): void {
  void showDialog<void>(
    (close) => (
      <PayoutDialog
        title="Verification"
        text="We use stripe to make sure you get paid on time safe and secure. It requires additional verification to connect your bank account with the platform."
        action="Okay"
        onAction={() => close()}
      />
    ),
    { label: "Verification" },
  );
}

/**
 * What the card shows, including whether the method can be removed, is worked out by methodCard.
 * Action and removal taps go to the owner, so the card itself changes no payout method.
 */
function MethodCard(props: {
  readonly method: Results;
  readonly count: number;
  readonly onAction: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const s = useS();
  // The number of methods is passed along with the method, so a card is worked out afresh when the
  // list grows or shrinks.
  const card = methodCard(props.method, props.count);
  return (
    <li className="payout-card" aria-label={`${s.bank_account} ****${card.lastFour}`}>
      <div className="payout-card__title">
        <span>{s.bank_account}</span>
        {card.removable ? (
          <button
            type="button"
            className="payout-card__remove hit-area"
            aria-label={s.remove_label}
            onClick={props.onRemove}
          >
            ×
          </button>
        ) : null}
      </div>
      <hr className="payout-card__divider" />
      <p className="payout-card__line">
        {`${s.details}: `}
        <bdi dir="ltr">{`****${card.lastFour}`}</bdi>
      </p>
      <p className="payout-card__line">{`${s.account_holder}: ${card.holder}`}</p>
      <div className="payout-card__status">
        <p className="payout-card__line">{`${s.status}: ${card.ready ? "Ready" : "Not Ready"}`}</p>
        <button
          type="button"
          className="payout-card__info"
          aria-label={s.verification}
          onClick={showVerificationInfo}
        >
          {card.ready ? null : <img src={assetUrl("res/drawable/info.svg")} alt="" />}
        </button>
      </div>
      <button
        type="button"
        className={
          card.isDefault
            ? "payout-card__action payout-card__action--default"
            : "payout-card__action"
        }
        onClick={props.onAction}
      >
        {actionLabel(card, s)}
      </button>
    </li>
  );
}

/**
 * A null list means not loaded yet and shows the progress indicator in place of everything under
 * the title, the add button included. An empty list counts as loaded: the button appears with a
 * picture below it. Otherwise there is one card per method, keyed by id or, when that is missing,
 * by payEmail, so these values must tell the methods apart.
 */
export function AccountDisplayView(props: {
  readonly methods: readonly Results[] | null;
  readonly onBack: () => void;
  readonly onAdd: () => void;
  readonly onAction: (method: Results) => void;
  readonly onRemove: (method: Results) => void;
}): ReactNode {
  const s = useS();
  const { methods } = props;
  return (
    <PreviewPage title={s.payout_methods} onBack={props.onBack} panelClassName="payouts__panel">
      {methods === null ? (
        App.instance().getProgressIndicator()
      ) : (
        <>
          <button type="button" className="payouts__add hit-area" onClick={props.onAdd}>
            <span className="payouts__add-circle">
              <img src={assetUrl("res/drawable/add.svg")} alt="" width={12} height={12} />
            </span>
            {s.add_payout_method}
          </button>
          {methods.length === 0 ? (
            <img
              className="payouts__empty"
              src={assetUrl("res/drawable/empty_payout.svg")}
              alt=""
            />
          ) : (
            <ul className="payouts__list">
              {methods.map((method) => (
                <MethodCard
                  key={method.id ?? method.payEmail}
                  method={method}
                  count={methods.length}
                  onAction={() => props.onAction(method)}
                  onRemove={() => props.onRemove(method)}
                />
              ))}
            </ul>
          )}
        </>
      )}
    </PreviewPage>
  );
}

/**
 * Connects the view to the payout flow. Taps go to the flow, which reaches the app through the
 * callbacks given to it here; the methods come back through the model's stream, and the view is
 * drawn again from that.
 */
export function AccountDisplay(): ReactNode {
  // The view model is kept for the screen's life, also after the add action starts the wizard
  // on a new one.
  const { context, app, model, frame, keepSelection } = usePayoutScreen();
  // Asked for once per model rather than at each render, so useStream is handed the same stream
  // between renders.
  const methodStream = useMemo(() => model.getpayoutListController(), [model]);
  const methods = useStream<readonly Results[] | null>(methodStream, null);
  // The state initializer keeps one flow for the life of the screen, so its callbacks hold the app
  // and context of the first render. Connection checks and messages go through frame.current
  // instead, which is read when the callback runs and so may be a newer context.
  const [flow] = useState(
    () =>
      new PayoutMethodsFlow(model, {
        whenOnline: (action) => app.checkInternet(frame.current, action, false),
        show: (result, retry) => showPayoutResult(frame.current, result, retry),
        openWebView: () => app.setNavigation(context, "/WebviewStripe"),
        openWizard: () => {
          // A focused field only: the button that opens the list gets the focus back after it.
          hideKeyboard({ textFieldsOnly: true });
          return context.navigator.push(slideRoute(() => <SelectCountry returnOnPick={false} />));
        },
      }),
  );

  useEffect(() => {
    const timer = setTimeout(() => flow.load(), FIRST_LOAD_DELAY_MS);
    // A true value reloads the list and a false one is ignored. The first load's timer is
    // independent of this, so a change announced within the first 500 ms loads at once and the
    // timer still loads again.
    const subscription = model.payoutStatusChangedController.subscribe((changed) => {
      if (changed) flow.load();
    });
    // Both have to end with the screen: a timer or subscription left behind would call flow.load
    // for a screen that is gone.
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [flow, model]);

  // The scaffold's back action and the page's own back button share one path, setBackNavigation,
  // so a change to one should be made to both.
  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={() => app.setBackNavigation(context)}
      onPublishSelection={keepSelection}
      body={
        <AccountDisplayView
          methods={methods}
          onBack={() => app.setBackNavigation(context)}
          onAdd={() => flow.add()}
          onAction={(method) => flow.tapAction(method)}
          onRemove={(method) => flow.tapRemove(method)}
        />
      }
    />
  );
}
