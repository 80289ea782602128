// The breakdown of the earnings card tapped last: orders, fares, the platform's fee, tips, the
// driver's total and the cash collected.
import { useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { EarningViewModel, type Breakdown } from "../../view_models/earnings/earning_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PreviewPage } from "../../widgets/preview_page";
import { deductionText, isZeroAmount, moneyText } from "./money_text";
import "./earnings.css";

function AmountRow(props: { readonly label: string; readonly amount: string }): ReactNode {
  return (
    <div className="breakdown__row">
      <span>{props.label}</span>
      <span className="breakdown__value">{props.amount}</span>
    </div>
  );
}

export function WeeklyEarningsView(props: {
  readonly breakdown: Breakdown;
  readonly showTips: boolean;
  readonly onBack: () => void;
}): ReactNode {
  const s = useS();
  const b = props.breakdown;
  return (
    <PreviewPage title={b.selected} onBack={props.onBack} panelClassName="earnings__panel">
      <div className="earnings__content breakdown">
        <div className="earnings__card">
          <div className="breakdown__orders">
            <span>{`${s.total} ${s.orders}`}</span>
            <span className="breakdown__count">{b.total_orders}</span>
          </div>
          <hr className="earnings__divider" />
          <AmountRow label={s.fare} amount={moneyText(b.fare)} />
          <AmountRow label={`${s.corvenna} ${s.fee}`} amount={deductionText(b.platform_fare)} />
        </div>
        {props.showTips ? (
          <div className="breakdown__box">
            <AmountRow label={s.tip_label} amount={moneyText(b.weeklyTotaltips)} />
          </div>
        ) : null}
        <div className="breakdown__box">
          <AmountRow label={s.total_driver_earnings} amount={moneyText(b.total_earning)} />
          {isZeroAmount(b.collected_cash) ? null : (
            <AmountRow label={s.cash_collected} amount={moneyText(b.collected_cash)} />
          )}
        </div>
        <p className="breakdown__period">{b.weekly_date}</p>
        <p className="earnings__amount">{moneyText(b.total_amount)}</p>
      </div>
    </PreviewPage>
  );
}

export function WeeklyEarnings(): ReactNode {
  const context = useScreen();
  const [breakdown] = useState(() => EarningViewModel.instance().selected);
  // Decided once per opening.
  const [showTips] = useState(() => {
    const tips = Number.parseFloat(breakdown?.weeklyTotaltips ?? "");
    return Number.isFinite(tips) && tips !== 0;
  });
  const onBack = () => App.instance().setBackNavigation(context);
  return (
    <CustomScaffold
      hideAppBar
      body={
        breakdown ? (
          <WeeklyEarningsView breakdown={breakdown} showTips={showTips} onBack={onBack} />
        ) : null
      }
    />
  );
}
