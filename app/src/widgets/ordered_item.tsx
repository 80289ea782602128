import type { ReactNode } from "react";
import "./ordered_item.css";

/** One line of the pickup list: "2 x" and the item's name. */
export function OrderedItem(props: {
  readonly quantity: string;
  readonly itemName: string;
}): ReactNode {
  return (
    <li className="ordered-item">
      <span className="ordered-item__quantity">{props.quantity} x</span>
      <span className="ordered-item__name">{props.itemName}</span>
    </li>
  );
}
