// How the customer wants the order: a sheet over the darkened screen, and for the current job
// the action that completes the delivery.
import { useState } from "react";
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { useS } from "../../app/locale_context";
import { useWillPop } from "../../app/navigator";
import { assetUrl } from "../../utils/asset_url";
import {
  HomeViewModel,
  type DeliveryInstructionArgs,
} from "../../view_models/delivery/home_view_model";
import {
  isOpen,
  readInstructions,
  type InstructionsMap,
} from "../../view_models/orders/delivery_instructions";
import { getSelectedDeliveryText } from "../../view_models/orders/order_texts";
import { OrderViewModel } from "../../view_models/orders/order_view_model";
import { CustomContainer } from "../../widgets/custom_container";
import { useStream } from "../../app/use_stream";
import { useModalFocus } from "../../widgets/use_modal_focus";
import "./delivery_instructions.css";

const OPTION_ICONS: Record<number, string> = {
  2: "res/drawable/leave_at_door.svg",
  3: "res/drawable/meet_outside.svg",
};

/** The overlay closes by telling the channel that opened it; its host then removes it. */
function close(instructions: InstructionsMap): void {
  const channel = instructions.isFromOrderDetail
    ? OrderViewModel.instance().deliveryInstructionScreenController
    : HomeViewModel.instance().deliveryInstructionScreenController;
  channel.next({});
}

function onButton(instructions: InstructionsMap): void {
  close(instructions);
  if (instructions.isForCompleteDelivery && !instructions.isFromOrderDetail) {
    HomeViewModel.instance().homeState?.completeDeliveryClicked();
  }
}

export function DeliveryInstructions({
  map,
}: {
  readonly map: DeliveryInstructionArgs;
}): ReactNode {
  const s = useS();
  // Read once when the overlay appears.
  const [instructions] = useState(() => readInstructions(map));
  const option = instructions.selectedDeliveryType;
  const info = instructions.DeliveryInfo ?? "";
  const sheet = useModalFocus<HTMLElement>(true, () => close(instructions));
  // Back closes the sheet alone, not the screen beneath it.
  useWillPop(() => {
    close(instructions);
    return false;
  });
  return (
    <div className="delivery-instructions" onClick={() => close(instructions)}>
      <section
        ref={sheet}
        className="delivery-instructions__sheet"
        role="dialog"
        aria-label={s.Delivery_Instructions}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 className="delivery-instructions__title">{s.Delivery_Instructions}</h2>
        <p className="delivery-instructions__option">
          <img
            src={assetUrl(OPTION_ICONS[option] ?? "res/drawable/meet_at_door.svg")}
            alt=""
            width={15}
            height={20}
          />
          <span>{getSelectedDeliveryText(option)}</span>
        </p>
        <p className="delivery-instructions__info">
          {info === "" ? s.No_delivery_instruction_provided : info}
        </p>
        <CustomContainer
          enableLoad={false}
          height={50}
          margin={{ start: 20, end: 20, bottom: 20 }}
          decoration={{ backgroundColor: "var(--color-highlight)", borderRadius: 25 }}
          alignment="center"
          onTap={() => onButton(instructions)}
        >
          <span className="delivery-instructions__button">
            {instructions.isForCompleteDelivery ? s.btn_end : s.okay}
          </span>
        </CustomContainer>
      </section>
    </div>
  );
}

/** Shows the overlay while the channel's last map is not empty. */
export function DeliveryInstructionsHost({
  channel,
}: {
  readonly channel: Observable<DeliveryInstructionArgs>;
}): ReactNode {
  const map = useStream<DeliveryInstructionArgs | undefined>(channel, undefined);
  // A new map is a new overlay, read afresh.
  return isOpen(map) ? <DeliveryInstructions key={JSON.stringify(map)} map={map} /> : null;
}
