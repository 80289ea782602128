/*
 * Draws a past order from values it is given: earnings, tip line, place and time blocks, a button
 * for the delivery instructions and the fare card. It keeps no state and fetches nothing; fareRows
 * and hasTips decide which fare rows and tip line appear, and the markup follows them. A tap on
 * the instructions goes back to the owner through onShowInstructions.
 */
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import type { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import type { DeliveryInstructionArgs } from "../../view_models/delivery/home_view_model";
import {
  fareRows,
  hasTips,
  type FareRow,
  type OrderDetailValues,
} from "../../view_models/orders/order_details";
import { getSelectedDeliveryText, readOption } from "../../view_models/orders/order_texts";
import { BackArrowIcon } from "../../widgets/arrow_icons";
import { Money } from "../../widgets/money";
import { capitalize } from "./order_card";

export interface OrderDetailBodyProps {
  readonly details: OrderDetailValues;
  readonly currencySymbol: string;
  readonly onShowInstructions: (map: DeliveryInstructionArgs) => void;
}

/**
 * The Record type demands a label for each kind of fare row, so a new kind fails type checking
 * until it is named here. The entries are functions because the words come from the current
 * language.
 */
const FARE_LABELS: Record<FareRow["kind"], (s: S) => string> = {
  tripFare: (s) => s.total_trip_fare,
  platformFee: (s) => s.corvenna_platform_fee,
  tips: (s) => s.tip_label,
  driverEarnings: (s) => s.total_driver_earnings,
  cash: (s) => s.cash_collected,
};

/**
 * The value is clamped unless clamp is exactly false, so leaving the prop out clamps it. Its
 * direction comes from its own text, which keeps a Latin address in order on a right-to-left page.
 */
function Block(props: {
  readonly icon: string;
  readonly title: string;
  readonly value: string;
  readonly clamp?: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <div className="order-detail__block">
      <img src={assetUrl(props.icon)} alt="" width={24} height={24} />
      <div className="order-detail__block-texts">
        <span className="order-detail__block-title">{props.title}</span>
        <span className={props.clamp === false ? undefined : "order-detail__clamp"} dir="auto">
          {props.value}
        </span>
      </div>
      {props.children}
    </div>
  );
}

export function FareCard(props: {
  readonly details: OrderDetailValues;
  readonly currencySymbol: string;
}): ReactNode {
  const s = useS();
  const rows = fareRows(props.details);
  // Earnings and cash go into the band under the divider and the other rows above it, both in
  // fareRows order. A cash order with a 4.50 fare, 4.00 earnings and 25.25 collected puts the fare
  // above and the last two in the band.
  const band = rows.filter((row) => row.kind === "driverEarnings" || row.kind === "cash");
  // The kind is also the React key, so it may occur at most once per group. The platform fee asks
  // Money for a minus sign, so a fee of 0.50 shows as -$0.50.
  const line = (row: FareRow) => (
    <div key={row.kind} className={`order-detail__fare order-detail__fare--${row.kind} amount-row`}>
      <span>{FARE_LABELS[row.kind](s)}</span>
      <Money
        amount={row.amount}
        symbol={props.currencySymbol}
        minus={row.kind === "platformFee" ? "always" : undefined}
      />
    </div>
  );
  return (
    <div className="order-detail__fares">
      {rows.filter((row) => !band.includes(row)).map(line)}
      <hr className="order-detail__divider" />
      <div className="order-detail__band">{band.map(line)}</div>
    </div>
  );
}

export function OrderDetailBody({
  details,
  currencySymbol,
  onShowInstructions,
}: OrderDetailBodyProps): ReactNode {
  const s = useS();
  // Read once for two uses: the tip line itself and the margin under the divider, which is 20 with
  // the line and 5 without.
  const tips = hasTips(details);
  // One parsed value feeds both the label on the button and the request for the instructions, so
  // the two cannot name different options.
  const option = readOption(details.deliveryOption);
  return (
    <div className="order-detail">
      <p className="order-detail__earnings-label">{s.earnings}</p>
      <p className="order-detail__earnings">
        <Money amount={details.convertedDriverEarnings} symbol={currencySymbol} />
      </p>
      {tips && (
        <p className="order-detail__tip-line">
          <img src={assetUrl("res/drawable/tip_icon.svg")} alt="" width={15} height={15} />
          <Money amount={details.tips} symbol={currencySymbol} /> {s.tip_included}
        </p>
      )}
      <hr className="order-detail__divider" style={{ marginBottom: tips ? 20 : 5 }} />
      <Block
        icon="res/drawable/pickup_loc.svg"
        title={capitalize(s.pickup)}
        value={details.pickUpLocation}
        clamp={false}
      />
      <Block icon="res/drawable/drop_loc.svg" title={s.drop} value={details.dropOffLocation} />
      <Block
        icon="res/drawable/clock.svg"
        title={s.order_duration}
        value={`${details.totalDuration} ${s.minutes}`}
      />
      <Block
        icon="res/drawable/calendar.svg"
        title={s.date_time}
        value={details.expectedDeliveryDate}
      />
      <button
        type="button"
        className="order-detail__instructions"
        onClick={() =>
          onShowInstructions({
            selectedDeliveryType: option,
            DeliveryInfo: details.deliveryInstruction,
            isForCompleteDelivery: false,
            isFromOrderDetail: true,
          })
        }
      >
        <Block
          icon="res/drawable/delivery.svg"
          title={s.Delivery_Instructions}
          value={getSelectedDeliveryText(option)}
        >
          <span className="order-detail__forward">
            <BackArrowIcon />
          </span>
        </Block>
      </button>
      <FareCard details={details} currencySymbol={currencySymbol} />
    </div>
  );
}
