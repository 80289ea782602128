// The instructions map that opens the delivery-instructions overlay, read once when it opens.
import type { DeliveryInstructionArgs } from "../delivery/home_view_model";

export interface InstructionsMap {
  /** 1 meet at the door, 2 leave at the door, 3 pick up outside. */
  readonly selectedDeliveryType: number;
  /** Undefined when the server gave no instruction at all. */
  readonly DeliveryInfo: string | undefined;
  /** The button completes the delivery. */
  readonly isForCompleteDelivery: boolean;
  /** The overlay belongs to the order detail screen. */
  readonly isFromOrderDetail: boolean;
}

export function readInstructions(map: DeliveryInstructionArgs): InstructionsMap {
  const type = map.selectedDeliveryType;
  return {
    selectedDeliveryType: typeof type === "number" && Number.isInteger(type) ? type : 1,
    DeliveryInfo: typeof map.DeliveryInfo === "string" ? map.DeliveryInfo : undefined,
    isForCompleteDelivery: map.isForCompleteDelivery === true,
    isFromOrderDetail: map.isFromOrderDetail === true,
  };
}

export function isOpen(map: DeliveryInstructionArgs | undefined): map is DeliveryInstructionArgs {
  return map !== undefined && Object.keys(map).length > 0;
}
