// The least pickup confirmation the job needs until the orders screens are in this build: the
// ordered items and the confirm action.
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import { globals } from "../../utils/global";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";

/**
 * Lists the ordered items and, on a tap, confirms the pickup through the shared view model. The
 * request goes out only after a connectivity check, and its callback either shows the error or
 * records the new phase and leaves the screen.
 */
export function PickupStep() {
  const s = useS();
  const context = useScreenContext();
  const vm = HomeViewModel.instance();
  const app = App.instance();
  const confirm = async () => {
    // Without a connection nothing is sent; the button's loader is put back to idle so that it
    // does not keep spinning.
    if (!(await app.checkInternetPresent())) {
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    // An empty result means success. Any other text is shown as the message, and the screen stays
    // open with the phase unchanged.
    vm.sendConfirmPickup((result) => {
      if (result !== "") {
        void app.showInSnackBar(context, result);
        return;
      }
      // The global is set before the controller emits, so a listener reading it then already finds
      // 1.
      globals.confirmPickUpStatus = 1;
      vm.confirmPickupController.next(1);
      context.navigator.pop();
    });
  };
  return (
    <CustomScaffold
      appBarContent={<h1 className="tab-frame__title">{`${vm.shopName} #${vm.orderId}`}</h1>}
      body={
        <div className="pickup-step">
          <ul>
            {vm.socketOrders.map((item) => (
              <li key={item.id}>{`${item.itemName} × ${item.quantity}`}</li>
            ))}
          </ul>
          <CustomContainer
            width="100%"
            height={50}
            decoration={{ backgroundColor: "#0CBCE2", borderRadius: 8 }}
            onTap={() => void confirm()}
          >
            <span className="job-panel__action">{s.pickup_confirm}</span>
          </CustomContainer>
        </div>
      }
    />
  );
}
