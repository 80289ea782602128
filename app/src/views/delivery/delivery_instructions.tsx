// The customer's delivery option and instruction, with the complete action while delivering.
import { useS } from "../../app/locale_context";
import type { S } from "../../generated/l10n";

export interface DeliveryInstructionsArgs {
  /**
   * 2 means leave at the door and 3 pick up outside; any other number, including the fallback 0,
   * is labelled as meeting at the door.
   */
  readonly selectedDeliveryType: number;
  readonly DeliveryInfo: string;
  readonly isForCompleteDelivery: boolean;
  readonly isFromOrderDetail: boolean;
}

/** Reads the overlay's arguments as published; wrong kinds fall back to their defaults. */
export function readInstructionsArgs(map: Record<string, unknown>): DeliveryInstructionsArgs {
  // Only a real number is accepted, with no conversion: the string "2" becomes 0 and is therefore
  // shown as Meet_at_door, not Leave_at_door.
  const type = map.selectedDeliveryType;
  return {
    selectedDeliveryType: typeof type === "number" ? type : 0,
    DeliveryInfo: typeof map.DeliveryInfo === "string" ? map.DeliveryInfo : "",
    isForCompleteDelivery: map.isForCompleteDelivery === true,
    isFromOrderDetail: map.isFromOrderDetail === true,
  };
}

export function deliveryOptionLabel(s: S, option: number): string {
  if (option === 2) return s.Leave_at_door;
  if (option === 3) return s.Pick_up_outside;
  return s.Meet_at_door;
}

export interface DeliveryInstructionsProps {
  readonly args: DeliveryInstructionsArgs;
  readonly onDone: () => void;
}

/**
 * The one button always calls onDone, whether it reads btn_end or okay. The component does not
 * tell the caller which wording was shown, so the caller has to know from the arguments whether
 * the delivery is to be completed.
 */
export function DeliveryInstructions({ args, onDone }: DeliveryInstructionsProps) {
  const s = useS();
  const option = deliveryOptionLabel(s, args.selectedDeliveryType);
  return (
    <div className="delivery-instructions" role="dialog" aria-label={option}>
      <div className="delivery-instructions__card">
        <h2>{option}</h2>
        {args.DeliveryInfo !== "" && <p>{args.DeliveryInfo}</p>}
        <button type="button" className="delivery-instructions__button" onClick={onDone}>
          {args.isForCompleteDelivery ? s.btn_end : s.okay}
        </button>
      </div>
    </div>
  );
}
