/*
 * Draws one order of a list as a card, in a past and an ongoing form that share the shop,
 * recipient and item lines and the price. A past card opens its details and shows how the order
 * ended, while an ongoing card offers its delivery option as a button for the instructions. The
 * card keeps no state: it formats the order it is given and reports taps through the callbacks in
 * its props.
 */
import { memo } from "react";
import type { ReactNode } from "react";
import { useS } from "../../app/locale_context";
import type { Orders } from "../../models/orders_model";
import { assetUrl } from "../../utils/asset_url";
import {
  getAsDividedWords,
  getDeliveryStatus,
  getSelectedDeliveryText,
  readOption,
  readReal,
} from "../../view_models/orders/order_texts";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import { amountText } from "../../utils/money";
import { Money } from "../../widgets/money";

/** The first character upper-cased after trimming; an empty name stays empty. */
export function capitalize(text: string): string {
  // Only the first character changes: "  corner shop " becomes "Corner shop". On an empty string
  // charAt and slice both return an empty string, so blank names need no check of their own.
  const trimmed = text.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

/**
 * Keyed by the group that getDeliveryStatus returns, not by the order's raw status. A group
 * without an entry is shown as text with no icon.
 */
const PAST_ICONS: Record<string, { readonly src: string; readonly size: number }> = {
  pending: { src: "res/drawable/live_track.svg", size: 15 },
  rejected: { src: "res/drawable/decline_icon.svg", size: 20 },
  completed: { src: "res/drawable/order_delivered.svg", size: 20 },
};

/**
 * The empty alt marks the picture as decoration, so screen readers pass over it.
 */
function Icon({ src, size }: { readonly src: string; readonly size: number }): ReactNode {
  return <img src={assetUrl(src)} alt="" width={size} height={size} />;
}

/**
 * The group picks the icon, but the text mostly comes from the status itself. Pending is the
 * exception and takes the localised "current orders" text.
 */
function PastStatus({ status }: { readonly status: string }): ReactNode {
  const s = useS();
  const group = getDeliveryStatus(status);
  const icon = PAST_ICONS[group];
  return (
    <span className="order-card__status">
      {icon && <Icon {...icon} />}
      <span>{group === "pending" ? s.current_orders : getAsDividedWords(status)}</span>
    </span>
  );
}

/**
 * The card is memoised and compares these props by identity. Callbacks therefore need to keep the
 * same reference between the list's renders, or every card is drawn again, and an order changed in
 * place, without a new object, would not be redrawn.
 */
export interface OrderCardProps {
  readonly order: Orders;
  readonly past: boolean;
  readonly currencySymbol: string;
  /** A past card: open its details. */
  readonly onOpen: (order: Orders) => void;
  /** An ongoing card's status part: show its delivery instructions. */
  readonly onShowInstructions: (order: Orders) => void;
}

/** One order; drawn again only when its own row changes, however long the list grows. */
export const OrderCard = memo(function OrderCard(props: OrderCardProps): ReactNode {
  const { order, past } = props;
  const s = useS();
  // Undefined means the fare could not be read as a number, and the price then shows the order's
  // own text, or nothing if there is none. A fare of 0 is a number and is formatted like any
  // other.
  const fare = readReal(order.fare ?? "");
  const body = (
    <>
      <div className="order-card__shop">
        <div className="order-card__picture">
          <CachedNetworkImage
            url={order.shopImage ?? ""}
            alt=""
            fit="cover"
            placeholder={<img src={assetUrl("res/drawable/defaultimg.png")} alt="" />}
          />
        </div>
        <div className="order-card__shop-texts">
          <strong className="order-card__shop-name">{capitalize(order.shopName ?? "")}</strong>
          <span className="order-card__address" dir="auto">
            {order.address}
          </span>
        </div>
      </div>
      <hr className="order-card__divider" />
      <div className="order-card__line">
        {s.recipient}: {order.name}
      </div>
      <div className="order-card__line order-card__line--split">
        <span>
          {s.order_id}: #{order.orderId}
        </span>
        <span>
          {s.ordered_items}: {order.itemCount}
        </span>
      </div>
      <hr className="order-card__divider" />
    </>
  );
  const price = (
    <span className="order-card__price">
      {s.price}:{" "}
      <Money
        amount={fare === undefined ? (order.fare ?? "") : amountText(fare)}
        symbol={props.currencySymbol}
      />
      {order.tips !== 0 && <Icon src="res/drawable/tip_icon.svg" size={15} />}
    </span>
  );

  if (past) {
    // A failed order has no details to show.
    const opens = order.bookingStatus !== "failed";
    // The tap target is an empty button beside the card's content, not a wrapper around it, so it
    // takes its accessible name from the order number in aria-label. For a failed order it stays
    // in place but disabled.
    return (
      <li className="order-card">
        <button
          type="button"
          className="order-card__tap"
          disabled={!opens}
          aria-label={`${s.order_id} #${order.orderId ?? ""}`}
          onClick={() => props.onOpen(order)}
        />
        {body}
        <div className="order-card__line order-card__line--split">
          {price}
          <PastStatus status={order.bookingStatus ?? ""} />
        </div>
      </li>
    );
  }
  // An ongoing card has no tap target for the whole card: its one button is the delivery option,
  // which asks for the instructions.
  return (
    <li className="order-card">
      {body}
      <div className="order-card__line order-card__line--split">
        {price}
        <button
          type="button"
          className="order-card__status order-card__status--link"
          onClick={() => props.onShowInstructions(order)}
        >
          <Icon src="res/drawable/info.svg" size={15} />
          <span>{getSelectedDeliveryText(readOption(order.deliveryOption))}</span>
        </button>
      </div>
    </li>
  );
});
