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
import { isZeroAmount } from "../../utils/money";
import { Money } from "../../widgets/money";
import "./earnings.css";

/**
 * The minus setting is handed on to Money, which leaves the sign out for nothing deducted: a fee
 * of 0.50 in euros reads -€0.50, a fee of 0.00 reads €0.00.
 */
function AmountRow(props: {
  readonly label: string;
  readonly amount: string;
  readonly minus?: "unlessZero";
}): ReactNode {
  return (
    <div className="breakdown__row amount-row">
      <span>{props.label}</span>
      <Money className="breakdown__value" amount={props.amount} minus={props.minus} />
    </div>
  );
}

/**
 * Draws the weekly and the all-time breakdown alike; the selected text becomes the page title, and
 * the amounts arrive ready as text. The cash row goes by its own amount and disappears at zero,
 * while the tips box follows the flag given by the caller.
 */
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
          <AmountRow label={s.fare} amount={b.fare} />
          <AmountRow label={`${s.corvenna} ${s.fee}`} amount={b.platform_fare} minus="unlessZero" />
        </div>
        {props.showTips ? (
          <div className="breakdown__box">
            <AmountRow label={s.tip_label} amount={b.weeklyTotaltips} />
          </div>
        ) : null}
        <div className="breakdown__box">
          <AmountRow label={s.total_driver_earnings} amount={b.total_earning} />
          {isZeroAmount(b.collected_cash) ? null : (
            <AmountRow label={s.cash_collected} amount={b.collected_cash} />
          )}
        </div>
        <p className="breakdown__period">{b.weekly_date}</p>
        <p className="earnings__amount">
          <Money amount={b.total_amount} />
        </p>
      </div>
    </PreviewPage>
  );
}

/**
 * Depends on the earnings tab having selected a card before navigating here. With nothing selected
 * the scaffold gets an empty body.
 */
export function WeeklyEarnings(): ReactNode {
  const context = useScreen();
  // Taken once when the page opens, so a reload or another selection in the model doesn't swap the
  // figures under the reader.
  const [breakdown] = useState(() => EarningViewModel.instance().selected);
  // Decided once per opening.
  const [showTips] = useState(() => {
    // A missing breakdown or tip text becomes "", which parses to NaN and hides the box, as "0.00"
    // does; "1.00" shows it. The finite check is needed because NaN !== 0 is true and would show
    // an empty tip.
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
