// The finished trip's fares, shown after the rating.
import type { ReactNode } from "react";
import { assetUrl } from "../../utils/asset_url";
import { Money } from "../../widgets/money";

/**
 * Shows the fares of a finished trip as a card of rows, with the date and the earnings repeated
 * below it. Amounts arrive as text and go through Money with one shared symbol; nothing is added
 * up here, so the caller must supply figures that agree.
 */
export interface TripFares {
  readonly deliveryFare: string;
  readonly platformFee: string;
  readonly earnings: string;
  /** Only for a cash order: what the customer paid. */
  readonly cashCollected: string | undefined;
}

/**
 * Every visible word comes in through the labels; close is never drawn but names the icon-only
 * button, and title serves as both the heading and the card's accessible name.
 */
export interface TripDetailsViewProps {
  readonly labels: {
    readonly title: string;
    readonly fare: string;
    readonly fee: string;
    readonly earnings: string;
    readonly cashCollected: string;
    readonly close: string;
  };
  readonly symbol: string;
  readonly fares: TripFares;
  readonly date: string;
  readonly onClose: () => void;
}

/**
 * Comparing with true turns a missing highlight into false, so data-highlight always reads "true"
 * or "false".
 */
function FareRow(props: { label: string; amount: ReactNode; highlight?: boolean }) {
  return (
    <div className="trip-details__row amount-row" data-highlight={props.highlight === true}>
      <span>{props.label}</span>
      {props.amount}
    </div>
  );
}

/**
 * The fee is the one amount passed with minus="always", marking it as a deduction. The cash row
 * depends on undefined alone, so a cash amount of "0" or even an empty text still gets its row,
 * while an order without cash has none.
 */
export function TripDetailsView({ labels, symbol, fares, date, onClose }: TripDetailsViewProps) {
  return (
    <div className="trip-details">
      <header className="trip-details__bar">
        <button
          type="button"
          className="trip-details__close hit-area"
          aria-label={labels.close}
          onClick={onClose}
        >
          <img src={assetUrl("res/drawable/cancel.svg")} alt="" />
        </button>
        <h2>{labels.title}</h2>
      </header>
      <div className="trip-details__body">
        <section className="trip-details__card" aria-label={labels.title}>
          <FareRow
            label={labels.fare}
            amount={<Money amount={fares.deliveryFare} symbol={symbol} />}
          />
          <FareRow
            label={labels.fee}
            amount={<Money amount={fares.platformFee} symbol={symbol} minus="always" />}
          />
          <div className="trip-details__block">
            <FareRow
              label={labels.earnings}
              amount={<Money amount={fares.earnings} symbol={symbol} />}
              highlight
            />
            {fares.cashCollected !== undefined && (
              <FareRow
                label={labels.cashCollected}
                amount={<Money amount={fares.cashCollected} symbol={symbol} />}
              />
            )}
          </div>
        </section>
        <p className="trip-details__date">{date}</p>
        <p className="trip-details__total">
          <Money amount={fares.earnings} symbol={symbol} />
        </p>
      </div>
    </div>
  );
}
