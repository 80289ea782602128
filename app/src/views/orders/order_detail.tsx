// One past order: earnings, places, times, the delivery option and the fares.
import { useEffect } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { useScreen } from "../../app/use_screen";
import { globals } from "../../utils/global";
import { OrderViewModel } from "../../view_models/orders/order_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { PreviewPage } from "../../widgets/preview_page";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import { DeliveryInstructionsHost } from "./delivery_instructions";
import { OrderDetailBody } from "./order_detail_body";
import "./order_detail.css";

/**
 * Wait between mounting the screen and asking for the order; leaving within these 150 ms cancels
 * the request before it starts.
 */
const OPEN_DELAY_MS = 150;

export function OrderDetail(): ReactNode {
  const context = useScreen();
  const s = useS();
  const vm = OrderViewModel.instance();
  // Undefined until the stream delivers an order. Until then the title stays blank and the body is
  // left out, so OrderDetailBody can rely on having details.
  const details = useStream(vm.selectedOrderDetails, undefined);
  const { frame, keepSelection } = useFrameContext(context);
  useBottomSheetFlag(false);

  useEffect(() => {
    const getOrderDetail = async () => {
      // No id is passed, because the orders list calls selectOrder on this same view model before
      // it navigates here.
      const result = await vm.getOrderDetails();
      // The returned text serves the snackbar alone; the order itself reaches the screen through
      // selectedOrderDetails.
      if (result !== "") void App.instance().showInSnackBar(frame.current, result);
    };
    const timer = setTimeout(
      () => void App.instance().checkInternet(frame.current, () => void getOrderDetail(), false),
      OPEN_DELAY_MS,
    );
    // Stops a pending timer but not a request already under way, whose message goes to whatever
    // frame.current holds when it ends.
    return () => clearTimeout(timer);
  }, [vm, frame]);

  const title = details ? `${s.order_id}: #${details.orderId}` : "";
  const body = (
    <PreviewPage
      title={title}
      onBack={() => context.navigator.pop()}
      panelClassName="order-detail__panel"
    >
      {details && (
        <OrderDetailBody
          details={details}
          currencySymbol={globals.currencySymbol ?? ""}
          onShowInstructions={(map) => vm.deliveryInstructionScreenController.next(map)}
        />
      )}
    </PreviewPage>
  );

  return (
    <>
      <CustomScaffold
        hideAppBar
        body={body}
        onBackPressed={() => App.instance().setBackNavigation(context)}
        onPublishSelection={keepSelection}
      />
      <DeliveryInstructionsHost channel={vm.deliveryInstructionScreenController} />
    </>
  );
}
