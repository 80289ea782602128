// The driver's payout methods: make a verified one the default, remove one, finish a method's
// verification, or add one through the wizard.
import { useEffect, useMemo, useRef } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { slideRoute } from "../../app/navigator";
import { useS } from "../../app/locale_context";
import type { Results } from "../../models/payout_list_model";
import { assetUrl } from "../../utils/asset_url";
import { PayoutViewModel, PayoutResult } from "../../view_models/payouts/payout_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { showDialog } from "../../widgets/overlays";
import { PreviewPage } from "../../widgets/preview_page";
import { useStream } from "../../app/use_stream";
import { PayoutDialog, usePayoutScreen } from "./payout_form";
import { showPayoutResult } from "./payout_messages";
import { SelectCountry } from "./select_country";
import "./payouts.css";

const FIRST_LOAD_DELAY_MS = 500;

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const sentenceCase = (text: string) => upperFirst(text.toLowerCase());

/** Leading zeros are part of the number. */
function lastFour(digits: number | null): string {
  return digits === null ? "" : String(digits).padStart(4, "0");
}

function isReady(method: Results): boolean {
  return method.isDefault === true || method.isVerified === true;
}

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

function MethodCard(props: {
  readonly method: Results;
  readonly removable: boolean;
  readonly onAction: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const s = useS();
  const { method } = props;
  const isDefault = method.isDefault === true;
  const label =
    method.isVerified !== true && !isDefault
      ? s.verify
      : sentenceCase(isDefault ? s.default_string : s.set_default);
  const holder = [method.firstName ?? "", method.lastName ?? ""].map(upperFirst).join(" ");
  return (
    <li
      className="payout-card"
      aria-label={`${s.bank_account} ****${lastFour(method.last4Digits)}`}
    >
      <div className="payout-card__title">
        <span>{s.bank_account}</span>
        {props.removable ? (
          <button
            type="button"
            className="payout-card__remove"
            aria-label="Remove"
            onClick={props.onRemove}
          >
            ×
          </button>
        ) : null}
      </div>
      <hr className="payout-card__divider" />
      <p className="payout-card__line">{`${s.details}: ****${lastFour(method.last4Digits)}`}</p>
      <p className="payout-card__line">{`${s.account_holder}: ${holder}`}</p>
      <div className="payout-card__status">
        <p className="payout-card__line">{`${s.status}: ${isReady(method) ? "Ready" : "Not Ready"}`}</p>
        <button
          type="button"
          className="payout-card__info"
          aria-label="Verification"
          onClick={showVerificationInfo}
        >
          {isReady(method) ? null : <img src={assetUrl("res/drawable/info.svg")} alt="" />}
        </button>
      </div>
      <button
        type="button"
        className={
          isDefault ? "payout-card__action payout-card__action--default" : "payout-card__action"
        }
        onClick={props.onAction}
      >
        {label}
      </button>
    </li>
  );
}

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
          <button type="button" className="payouts__add" onClick={props.onAdd}>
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
                  removable={method.isDefault !== true && methods.length > 1}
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

export function AccountDisplay(): ReactNode {
  // The view model is kept for the screen's life, also after the add action starts the wizard
  // on a new one.
  const { context, app, model, frame, keepSelection } = usePayoutScreen();
  const methodStream = useMemo(() => model.getpayoutListController(), [model]);
  const methods = useStream<readonly Results[] | null>(methodStream, null);
  const busy = useRef(false);

  const publish = () => model.setpayoutListController([...model.payoutMethods]);

  const getPayouts = async () => {
    const result = await model.getPayouts();
    if (result === PayoutResult.success) publish();
    else showPayoutResult(frame.current, result, () => void getPayouts());
  };
  const load = (ctx = frame.current) => void app.checkInternet(ctx, () => void getPayouts(), false);

  useEffect(() => {
    const timer = setTimeout(() => load(), FIRST_LOAD_DELAY_MS);
    const subscription = model.payoutStatusChangedController.subscribe((changed) => {
      if (changed) load();
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePayoutList = async () => {
    try {
      const result = await model.changePayoutConfig();
      if (result === PayoutResult.success) publish();
      else showPayoutResult(frame.current, result);
    } finally {
      busy.current = false;
    }
  };

  const verifyPayout = async () => {
    const result = await model.VerifyPAyout().finally(() => {
      model.setLoadingController(false);
      busy.current = false;
    });
    if (result === PayoutResult.success) void app.setNavigation(context, "/WebviewStripe");
    else showPayoutResult(frame.current, result);
  };

  const change = (method: Results, type: "set" | "remove") => {
    model.chooseMethod(method);
    model.configType = type;
    model.configId = method.id ?? 0;
    void app
      .checkInternet(frame.current, () => void changePayoutList(), false)
      .then((online) => {
        // Offline, the buttons work again; the snackbar's retry sends the change on its own.
        if (!online) busy.current = false;
      });
  };

  const onAction = (method: Results) => {
    if (busy.current) return;
    busy.current = true;
    model.chooseMethod(method);
    if (method.isVerified !== true) {
      void verifyPayout();
    } else if (method.isDefault === true) {
      busy.current = false;
    } else {
      change(method, "set");
    }
  };

  const onAdd = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    PayoutViewModel.reset();
    void context.navigator
      .push(slideRoute(() => <SelectCountry returnOnPick={false} />))
      .then(() => load(context));
  };

  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={() => app.setBackNavigation(context)}
      onPublishSelection={keepSelection}
      body={
        <AccountDisplayView
          methods={methods}
          onBack={() => app.setBackNavigation(context)}
          onAdd={onAdd}
          onAction={onAction}
          onRemove={(method) => change(method, "remove")}
        />
      }
    />
  );
}
