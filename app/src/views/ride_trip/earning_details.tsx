// The weekly or all-time earnings in detail; in the weekly view two info icons explain the
// columns for two seconds.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import { useS } from "../../app/locale_context";
import { useScreen } from "../../app/use_screen";
import { useStream } from "../../app/use_stream";
import { EarningViewModel } from "../../view_models/earnings/earning_view_model";
import { moneyText } from "../../utils/money";
import { Arrow } from "../../widgets/arrow";
import { TitledPage } from "./titled_page";

const TOOLTIP_MS = 2000;
const ARROW_TOP = 335;
/**
 * The card starts 5 px below the top of its pointer, so the two values must be changed together.
 */
const CARD_TOP = 340;

interface Tooltip {
  readonly text: string;
  readonly left: string;
  readonly arrowLeft: string;
  readonly width: number;
}

/**
 * The card keeps a fixed left edge while its pointer moves with the screen. At a width of 390 px
 * the pointer is at 390 / 2.6 = 150 px, within the card's 95 to 265 px.
 */
const ORDERS_TIP = { left: "95px", arrowLeft: "calc(100vw / 2.6)", width: 170 };
/**
 * Here both positions scale. At 390 px the card starts at about 229 px and ends at about 379, with
 * the pointer at about 333.
 */
const DURATION_TIP = { left: "calc(100vw / 1.7)", arrowLeft: "calc(100vw / 1.17)", width: 150 };

/**
 * The image has an empty alt text because the button's label already names it for a screen reader.
 */
function InfoButton(props: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="earning-detail__info hit-area"
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={assetUrl("res/drawable/info.svg")} alt="" width={18} height={18} />
    </button>
  );
}

/**
 * The figures come from the earnings model shared with the page that opens this one. Nothing is
 * fetched here: the page draws the model's current figures and redraws when its stream brings new
 * ones.
 */
export function EarningDetails(): ReactNode {
  useScreen();
  const s = useS();
  const [model] = useState(() => EarningViewModel.instance());
  const f = useStream(model.figures, model.current);
  // The choice is compared with the translated word, so whoever sets it must store that same
  // translation. Keeping the result in state fixes the view for the page's lifetime, even if the
  // language or the model's choice changes later.
  const [isWeekly] = useState(() => model.isWeeklyOrTotal === s.weekly);
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);
  // A ref keeps the timer's handle across renders, and changing it causes no render of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page takes its tooltip along.
  useEffect(() => () => clearTimeout(timer.current), []);

  // One state value holds the tooltip, so a second one replaces the first. The old timer must go
  // first: with taps at 0 and 1500 ms, the second tooltip stays until 3500 ms instead of vanishing
  // at 2000.
  const showTooltip = (text: string, place: Omit<Tooltip, "text">) => {
    clearTimeout(timer.current);
    setTooltip({ text, ...place });
    timer.current = setTimeout(() => setTooltip(null), TOOLTIP_MS);
  };

  const amount = isWeekly ? f.weeklyTotalEarnings : f.totalEarnings;
  const count = isWeekly ? f.weeklyTotalOrders : f.totalOrders;
  const tips = isWeekly ? f.weeklyTotaltips : f.totalTips;
  const title = `${isWeekly ? s.weekly : s.total} ${s.earnings}`;
  // The word is chosen by the count of the view shown, and both column captions use it.
  const tripWord = s.trip(count).toUpperCase();
  return (
    <TitledPage title={title}>
      <div className="earning-detail">
        {isWeekly ? <h2>{f.weekDifference ?? ""}</h2> : null}
        <div className="trip-detail__big">{moneyText(amount)}</div>
        <div className="trip-detail__big">{s.earnings}</div>
        <hr />
        <div className="earning-detail__columns">
          <div>
            {isWeekly ? (
              <InfoButton
                label={s.orders_info_label}
                onTap={() => showTooltip(s.no_of_trips_in_week, ORDERS_TIP)}
              />
            ) : null}
            <div className="trip-detail__big">{count}</div>
            <div>{tripWord}</div>
          </div>
          <div>
            {isWeekly ? (
              <InfoButton
                label={s.duration_info_label}
                onTap={() => showTooltip(s.trip_duration_this_week, DURATION_TIP)}
              />
            ) : null}
            <div className="trip-detail__big">{isWeekly ? "\u00a0" : "0"}</div>
            <div>{`${tripWord} ${s.duration.toUpperCase()}`}</div>
          </div>
        </div>
        <hr />
        <div className="trip-detail__big">{moneyText(tips)}</div>
        <div>{s.tip_label.toUpperCase()}</div>
        <hr />
        <div className="trip-detail__line">
          <span>{title}</span>
          <span>{moneyText(amount)}</span>
        </div>
        <hr />
      </div>
      {tooltip === null ? null : (
        <>
          <Arrow color="#000" left={tooltip.arrowLeft} top={ARROW_TOP} />
          <div
            className="earning-tooltip"
            role="tooltip"
            style={{ top: CARD_TOP, left: tooltip.left, width: tooltip.width }}
          >
            {tooltip.text}
          </div>
        </>
      )}
    </TitledPage>
  );
}
