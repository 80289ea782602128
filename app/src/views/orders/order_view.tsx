// The orders tab of the home shell: ongoing and past orders, page by page.
import { useCallback, useEffect } from "react";
import type { ReactNode, RefObject } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { S } from "../../l10n/l10n";
import type { Orders } from "../../models/orders_model";
import { globals, ordersViewStream } from "../../utils/global";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { readOption } from "../../view_models/orders/order_texts";
import {
  OrderResult,
  OrderViewModel,
  type OrdersTab,
} from "../../view_models/orders/order_view_model";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { useFrameContext } from "../../app/use_frame_context";
import { useStream } from "../../app/use_stream";
import { OrderViewContent } from "./order_view_content";
import "./order_view.css";

type Frame = RefObject<ScreenContext>;

const FIRST_LOAD_DELAY_MS = 20;

/**
 * One page when the device is online; offline, the snackbar with RETRY. The tab loads in the
 * background, so unlike a screen's own check this leaves messages of other screens on show.
 */
function loadOrders(frame: Frame, tab: OrdersTab, page: number): void {
  const app = App.instance();
  void app.checkConnectivity().then((online) => {
    const load = () => void getOrderHistory(frame, tab, page);
    if (online) load();
    else app.netOffSnackbar(frame.current, load, false);
  });
}

async function getOrderHistory(frame: Frame, tab: OrdersTab, page: number): Promise<void> {
  const result = await OrderViewModel.instance().getOrderedItem(tab, page);
  const app = App.instance();
  if (result === OrderResult.success) return;
  if (result === OrderResult.timeout) {
    // The session has ended: said as every expiry says it, never as the bare result.
    void app.toast.show(S.current.session_timeout_err);
    app.setLogout(frame.current);
  } else if (result === OrderResult.offline) {
    app.snackBarwithAction(frame.current, S.current.offline_text, () =>
      loadOrders(frame, tab, page),
    );
  } else {
    void app.showInSnackBar(frame.current, result);
  }
}

function refreshOrders(frame: Frame, tab: OrdersTab): void {
  OrderViewModel.instance().clearTab(tab);
  loadOrders(frame, tab, 1);
}

function openDetail(frame: Frame, order: Orders): void {
  OrderViewModel.instance().selectOrder(String(order.id));
  void App.instance().setNavigation(frame.current, "/order_detail");
}

function showInstructions(order: Orders): void {
  HomeViewModel.instance().deliveryInstructionScreenController.next({
    selectedDeliveryType: readOption(order.deliveryOption),
    DeliveryInfo: order.deliveryInstruction,
    isForCompleteDelivery: false,
    isFromOrderDetail: false,
  });
}

export function OrderView(): ReactNode {
  const context = useScreen();
  const s = useS();
  const vm = OrderViewModel.instance();
  const state = useStream(vm.orders, vm.state);
  const selectedTab = useStream(vm.selectedTab, "ongoing");
  const { frame, keepSelection } = useFrameContext(context);

  // The tab loads with the shell, whether or not it is shown.
  useEffect(() => {
    const timer = setTimeout(() => {
      vm.selectTab("ongoing");
      loadOrders(frame, "ongoing", 1);
    }, FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [vm, frame]);

  // The shell asks for a fresh start whenever its orders tab is tapped.
  useEffect(() => {
    const subscription = ordersViewStream.subscribe(() => {
      vm.selectTab("ongoing");
      vm.clearTab("previous");
      refreshOrders(frame, "ongoing");
    });
    return () => subscription.unsubscribe();
  }, [vm, frame]);

  const selectTab = (tab: OrdersTab) => {
    vm.selectTab(tab);
    const { loaded, loading } = vm.state[tab];
    if (!loaded && !loading) loadOrders(frame, tab, 1);
  };

  const loadMore = (tab: OrdersTab) => {
    if (vm.hasMore(tab)) loadOrders(frame, tab, vm.nextPage(tab));
  };

  // Stable, so that the cards already drawn are not drawn again.
  const openOrder = useCallback((order: Orders) => openDetail(frame, order), [frame]);

  const askToExit = () =>
    void App.instance().asyncConfirmDialog(
      frame.current,
      s.exit_app_content,
      s.btn_cancel,
      s.exit_app,
    );

  return (
    <CustomScaffold
      hideAppBar
      onBackPressed={askToExit}
      onPublishSelection={keepSelection}
      body={
        <OrderViewContent
          state={state}
          selectedTab={selectedTab}
          currencySymbol={globals.currencySymbol ?? ""}
          onSelectTab={selectTab}
          onEndReached={loadMore}
          onRefresh={(tab) => refreshOrders(frame, tab)}
          onOpen={openOrder}
          onShowInstructions={showInstructions}
        />
      }
    />
  );
}
