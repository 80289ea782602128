// The finished trip's fares, shown after the rating.
import { assetUrl } from "../../utils/asset_url";

export interface TripFares {
  readonly deliveryFare: string;
  readonly platformFee: string;
  readonly earnings: string;
  /** Only for a cash order: what the customer paid. */
  readonly cashCollected: string | undefined;
}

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

function FareRow(props: { label: string; amount: string; highlight?: boolean }) {
  return (
    <div className="trip-details__row" data-highlight={props.highlight === true}>
      <span>{props.label}</span>
      <span>{props.amount}</span>
    </div>
  );
}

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
          <FareRow label={labels.fare} amount={`${symbol}${fares.deliveryFare}`} />
          <FareRow label={labels.fee} amount={`-${symbol}${fares.platformFee}`} />
          <div className="trip-details__block">
            <FareRow label={labels.earnings} amount={`${symbol}${fares.earnings}`} highlight />
            {fares.cashCollected !== undefined && (
              <FareRow label={labels.cashCollected} amount={`${symbol}${fares.cashCollected}`} />
            )}
          </div>
        </section>
        <p className="trip-details__date">{date}</p>
        <p className="trip-details__total">{`${symbol}${fares.earnings}`}</p>
      </div>
    </div>
  );
}
