// At the shop: the ordered items to check, then Confirm Pickup, or Cancel Order instead.
import { useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useRoute, withName } from "../../app/navigator";
import { useBottomSheetFlag } from "../../app/use_bottom_sheet_flag";
import { useScreen } from "../../app/use_screen";
import { assetUrl } from "../../utils/asset_url";
import { useStream } from "../../app/use_stream";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { openCancelOrder } from "../../view_models/orders/cancel_order_flow";
import {
  cBSendConfirmPickup,
  itemLabel,
  pickupItems,
  customerPictureUrl,
} from "../../view_models/orders/confirm_pick_up";
import { NextArrowIcon } from "../../widgets/arrow_icons";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { btnstatusChangeController, LoaderStatus } from "../../utils/loader_channel";
import { OrderedItem } from "../../widgets/ordered_item";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import { PreviewPage } from "../../widgets/preview_page";
import { useFrameContext } from "../../app/use_frame_context";
import "./confirm_pick_up.css";

/**
 * Milliseconds the message about a vanished order stays readable before the app returns to the
 * home screen.
 */
const HOME_DELAY_MS = 2000;

/**
 * The same icon stands in for a path that yields no URL and for a picture that is still loading.
 */
function CustomerPicture({ path }: { readonly path: string }): ReactNode {
  const icon = <span className="confirm-pick-up__no-picture" aria-hidden="true" />;
  const url = customerPictureUrl(path);
  if (url === undefined) return icon;
  return <CachedNetworkImage url={url} alt="" fit="cover" placeholder={icon} />;
}

/**
 * The pickup step can end in two ways, by the reply to this screen's own request or by a job
 * change that arrives through the stream. confirmStatus affects the button's colour alone: 1
 * paints it grey, and any other value or none gives the highlight colour.
 */
export function ConfirmPickUp({ confirmStatus }: { readonly confirmStatus?: number }): ReactNode {
  const context = useScreen();
  const s = useS();
  const home = HomeViewModel.instance();
  const job = useStream(home.job$, home.job);
  // Read once on mount. A later job change redraws the customer and the notes, which come from
  // job, but not this list.
  const [items] = useState(pickupItems);
  const { frame, keepSelection } = useFrameContext(context);
  const homeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { navigator, route } = useRoute();
  useBottomSheetFlag(false);

  // The ref is read at unmount, not at mount, so a timer set in between is the one cleared. If
  // none was set, clearTimeout gets undefined and does nothing.
  useEffect(() => () => clearTimeout(homeTimer.current), []);
  // The server's word that the pickup went through (a restore after a lost reply) ends this step.
  const pickedUp = job.phase.pickup >= 1;
  // This and the confirmed branch of onReply may both fire for one pickup. Both first compare the
  // current route with this screen's, so whichever comes second finds the screen gone and does not
  // pop the page beneath.
  useEffect(() => {
    if (pickedUp && navigator.currentRoute === route) navigator.pop();
  }, [pickedUp, navigator, route]);

  const back = () => {
    App.isBottomsheetShow = false;
    context.navigator.pop();
  };

  const cancelOrder = () => {
    openCancelOrder(frame.current, "cancel");
  };

  // A late reply moves only this screen: once it is gone, the page on top is another's.
  const onReply = (result: string) => {
    // Three ways on from here: "confirmed" closes the screen without a message, "orderGone" shows
    // the result and then leaves for home, and any other outcome shows the result and stays.
    const outcome = cBSendConfirmPickup(result);
    if (outcome === "confirmed") {
      if (navigator.currentRoute === route) navigator.pop();
      return;
    }
    void App.instance().showInSnackBar(frame.current, result);
    if (outcome === "orderGone") {
      homeTimer.current = setTimeout(() => {
        // Asks whether this route is still live, not whether it is on top. With a page open above
        // it the return to home still goes ahead, and popUntil takes that page off as well.
        if (navigator.isLive(route)) navigator.popUntil(withName("/home_main"));
      }, HOME_DELAY_MS);
    }
  };

  // Both paths that send nothing, no connection and a refused send, put idle on the loader channel
  // themselves, because onReply will not run for them. Once a send is accepted, the rest is left
  // to onReply.
  const confirmPickup = async () => {
    if (!(await App.instance().checkInternetPresent())) {
      btnstatusChangeController.add(LoaderStatus.idle);
      return;
    }
    // Another step is waiting for its reply: this tap is not sent, so its loader stops.
    if (!home.sendConfirmPickup(onReply)) btnstatusChangeController.add(LoaderStatus.idle);
  };

  // Notes are taken from the live job, so notes that arrive while the screen is open replace the
  // "no notes" line. An empty string counts as no notes.
  const { orderNotes: notes, offer } = job;
  const body = (
    <PreviewPage title={s.pickup_order} onBack={back} panelClassName="confirm-pick-up__panel">
      <div className="confirm-pick-up__scroll">
        <div className="confirm-pick-up__customer">
          <div className="confirm-pick-up__picture">
            <CustomerPicture path={offer.deliveryEaterPicture} />
          </div>
          <div>
            <div className="confirm-pick-up__name">{offer.firstName}</div>
            <div className="confirm-pick-up__order">#{offer.orderId}</div>
          </div>
        </div>
        <hr className="confirm-pick-up__divider" />
        <ul className="confirm-pick-up__items" aria-label={s.pickup_order}>
          {items.map((item) => (
            <OrderedItem
              key={item.id}
              quantity={item.quantity}
              itemName={itemLabel(item.itemName)}
            />
          ))}
        </ul>
        {notes ? (
          <div className="confirm-pick-up__notes">
            <h2>
              <img
                className="confirm-pick-up__notes-icon--accent"
                src={assetUrl("res/drawable/order_notes.svg")}
                alt=""
                width={14}
                height={17}
              />
              {s.order_notes_title}
            </h2>
            <p>{notes}</p>
          </div>
        ) : (
          <p className="confirm-pick-up__no-notes">
            <img src={assetUrl("res/drawable/order_notes.svg")} alt="" width={14} height={17} />
            <span>{s.no_order_notes}</span>
          </p>
        )}
      </div>
      <div className="confirm-pick-up__bar">
        <button type="button" className="confirm-pick-up__cancel hit-area" onClick={cancelOrder}>
          <span>{s.cancel_order}</span>
          <NextArrowIcon size={13} />
        </button>
        <CustomContainer
          height={50}
          margin={{ start: 20, end: 20 }}
          decoration={{
            backgroundColor: confirmStatus === 1 ? "#D3D3D3" : "var(--color-highlight)",
            borderRadius: 25,
          }}
          alignment="center"
          onTap={() => void confirmPickup()}
        >
          <span className="confirm-pick-up__confirm">{s.pickup_confirm}</span>
        </CustomContainer>
      </div>
    </PreviewPage>
  );

  // The system's back and the page's own back control share one handler, so both clear the bottom
  // sheet flag before popping.
  return (
    <CustomScaffold
      hideAppBar
      body={body}
      onBackPressed={back}
      onPublishSelection={keepSelection}
    />
  );
}
