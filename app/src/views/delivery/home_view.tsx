// The map tab: the header with the online switch, the approval banner, the map with the job's
// markers and routes, the accepted job's panels and the location card.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import { useScreenContext } from "../../app/screen_context";
import type { S } from "../../l10n/l10n";
import { MapView } from "../../platform/maps/map_view";
import { latLng, type LatLng, type MapController } from "../../platform/maps/types";
import { permissionService } from "../../platform/permissions/permissions";
import { adminApprovalController, globals } from "../../utils/global";
import { downloadDriverPhoto } from "../../view_models/profile/driver_photo";
import { HomeViewModel } from "../../view_models/delivery/home_view_model";
import { MapTabFlow } from "../../view_models/delivery/map_tab_flow";
import type { JobOffer } from "../../view_models/delivery/job_offer";
import type { MapTabStyle } from "../../view_models/shared/map_tab_style";
import { CustomContainer } from "../../widgets/custom_container";
import { CustomScaffold } from "../../widgets/custom_scaffold";
import { useStream } from "../../app/use_stream";
import { useRebuildOn } from "./use_rebuild_on";
import { ApprovalBanner, HomeHeaderView, statusTextOf } from "./home_header";
import {
  actionLabel,
  avatarOf,
  CollapsedCardView,
  JobPanelView,
  NavigateCardView,
  paymentLabel,
  type JobHeaderProps,
} from "./job_panels";
import { PanelSlide } from "./panel_slide";

/**
 * Milliseconds without a redraw of the map area before its position counts as settled.
 */
const SETTLE_MS = 400;

/** The driver's photo: the bytes kept from the last download, otherwise downloaded once. */
function useDriverPhoto(refresh: number): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so that a download finishing after an unmount or a newer refresh
    // does not set an outdated photo.
    let live = true;
    let objectUrl: string | undefined;
    const show = (bytes: Uint8Array) => {
      objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
      if (live) setUrl(objectUrl);
    };
    const picture = globals.picture;
    if (!picture) return;
    // The kept bytes serve only the first load. Once refresh is above 0 the photo is downloaded
    // again, because the kept copy may predate the edit.
    if (globals.uploadedimage && refresh === 0) show(globals.uploadedimage);
    else {
      // A download that yields no bytes leaves the url as it was, so the header goes on showing
      // what it had.
      void downloadDriverPhoto(picture).then((bytes) => bytes && show(bytes));
    }
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked, so each run of the effect
      // gives back the one it made.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [refresh]);
  return url;
}

function Header({ flow, vm, s }: { flow: MapTabFlow; vm: HomeViewModel; s: S }) {
  const approved = useStream(adminApprovalController, globals.driverStatus === "active");
  const appBarEnabled = useStream(vm.enableAppBarController, true);
  // Starts from false while LocationCard starts from true. Before the stream has reported
  // anything, neither the switch nor the card asking for access is drawn, which avoids a flash of
  // the wrong one.
  const locationGranted = useStream(vm.locationPermissionEnableController, false);
  // True for a waiting request as well as for an accepted job; the accepted flag tells the two
  // apart in statusTextOf. It is also passed on with each switch tap, so the flow can take it into
  // account.
  const orderInHand = useStream(vm.orderReceivedController, globals.orderReceiveStatus);
  const accepted = useStream(vm.acceptDeliveryController, globals.acceptDeliveryStatus);
  const online = useStream(vm.activeEnableController, globals.isActive);
  const switchValue = useStream(vm.onlineToggleController, globals.isActive);
  // A counter rather than a flag: each call back from the edit screen gives a new number, and so a
  // new run of the photo effect.
  const [profileEdits, setProfileEdits] = useState(0);
  const photo = useDriverPhoto(approved ? 0 : profileEdits);
  return (
    <HomeHeaderView
      approved={approved === true}
      locationGranted={locationGranted}
      status={statusTextOf({ orderInHand, accepted, appBarEnabled, online })}
      statusTexts={{ en_route: s.en_route, online: s.you_online, offline: s.you_offline }}
      switchValue={switchValue}
      switchHidden={orderInHand}
      switchLabel={online ? s.you_online : s.you_offline}
      onSwitch={(value) => void flow.onSwitchChanged(value, orderInHand)}
      photo={photo}
      photoLabel={s.edit_profile_title}
      onPhoto={() => flow.openEditProfile(() => setProfileEdits((n) => n + 1))}
    />
  );
}

/** The map's point: the driver's last fix until the map has settled or while it has none. */
function mapTarget(location: LatLng, settled: boolean): LatLng {
  // Either coordinate at 0 counts as no position yet, not just both.
  const unset = location.latitude === 0 || location.longitude === 0;
  // With location (0, 0) and a last fix of (10, 20) the result is (10, 20), settled or not. With
  // location (11, 21) it is (10, 20) before settling and (11, 21) after. If either part of the
  // last fix is missing or 0, the location is returned unchanged.
  if ((settled && !unset) || !globals.userLat || !globals.userLon) return location;
  return latLng(globals.userLat, globals.userLon);
}

function MapArea({ vm, style, s }: { vm: HomeViewModel; style: MapTabStyle; s: S }) {
  // Markers, polylines and the zoom are plain fields on the view model, so changing them redraws
  // nothing by itself; this stream is what makes the map area read them again.
  useRebuildOn(vm.mapUpdateController);
  // False from the map's creation until its first position has held for the settle step.
  const [settled, setSettled] = useState(true);
  const target = mapTarget(vm.mapLocation, settled);
  // Runs after every draw because it has no dependency list. Each draw therefore cancels the
  // running timer and starts a new one, so the position settles only after a quiet spell of
  // SETTLE_MS.
  useEffect(() => {
    // Kept after the draw, never during it: a second draw must change nothing.
    vm.mapLocation = mapTarget(vm.mapLocation, settled);
    if (settled && vm.mapLocation.latitude !== 0) return;
    const timer = setTimeout(() => {
      // The values are read when the timer fires, not when it was set. Without a fix or a latitude
      // the map stays unsettled, and the next draw tries again.
      if (globals.userLat && vm.mapLocation.latitude !== 0 && !settled) setSettled(true);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  });
  // With no usable point the camera starts at zoom 0, the whole world, rather than close up on an
  // arbitrary spot.
  const onZero = target.latitude === 0 || target.longitude === 0;
  return (
    <div className="home-map">
      <MapView
        label={s.map_label}
        initialCamera={{ target, zoom: onZero ? 0 : vm.zoom }}
        markers={vm.markers}
        polylines={vm.polylines}
        onMapCreated={(controller: MapController) => {
          style.applyTo(controller);
          // The controller is stored before setCurrentLocMarker is called, so that the call finds
          // the new map in place.
          vm.mapController = controller;
          // Passes false outright, because the state still holds the value from the last draw. The
          // driver's last fix is thus preferred for a newly made map.
          vm.mapLocation = mapTarget(vm.mapLocation, false);
          // Causes the redraw whose effect starts the settle timer; the map is back to true once
          // that timer has run undisturbed.
          setSettled(false);
          // Placing the marker is optional for the map's creation: a failure is swallowed here so
          // that it does not surface as an unhandled rejection.
          void vm.setCurrentLocMarker().catch(() => undefined);
        }}
        onCameraMove={(position) => {
          // Kept without a redraw, since the map already shows this zoom. The value is used the
          // next time an initial camera is built.
          vm.zoom = position.zoom;
        }}
      />
    </div>
  );
}

/**
 * One switch turns the whole header over from the shop to the customer: before the start it shows
 * the shop's name and pick-up address, afterwards the customer's first name and the
 * unable-to-deliver text. The large panel and the collapsed card share the result, so they cannot
 * disagree.
 */
function jobHeader(flow: MapTabFlow, offer: JobOffer, s: S, started: boolean): JobHeaderProps {
  return {
    started,
    name: started ? offer.firstName : offer.shopName,
    secondLine: started ? s.unable_deliver : offer.pickUpLoc,
    avatar: avatarOf(offer.shopPicture, offer.deliveryEaterPicture, started, {
      avatars: `${globals.UPLOAD_URL}/images/avatar/`,
      shops: globals.resturantImageURL,
    }),
    callLabel: s.call_person(started ? offer.firstName : offer.shopName),
    // The flag is fixed at draw time, so the call goes to the person whose name is on the screen.
    onCall: () => flow.callContact(started),
    onSecondLine: () => flow.reportUnableToDeliver(started),
  };
}

function JobPanels({ flow, vm, s }: { flow: MapTabFlow; vm: HomeViewModel; s: S }) {
  // The job stream supplies the offer and its figures, while the two steps below come from streams
  // of their own. All three cause a redraw here, so the panels follow whichever changes.
  const job = useStream(vm.job$, vm.job);
  const { offer } = job;
  const started = useStream(vm.startDeliveryController, globals.startDeliveryStatus);
  const phase = useStream(vm.confirmPickupController, globals.confirmPickUpStatus);
  const header = jobHeader(flow, offer, s, started);
  return (
    <>
      <PanelSlide
        animation={vm.afterOderAcceptBottomController}
        hidden={[0, 2]}
        className="home-job-panel"
      >
        <JobPanelView
          header={header}
          started={started}
          phase={phase}
          labels={{
            pickupConfirmed: s.pick_up_confirm,
            confirmPickup: s.pickup_confirm,
            from: s.from,
            to: s.to,
            items: s.no_of_order_items,
            paymentMode: s.payment_mode,
            fold: s.fold_label,
          }}
          summary={{
            shop: offer.shopName,
            dropOff: offer.dropLoc,
            items: job.totalOrderedItems,
            payment: paymentLabel(s, offer.paymentType),
          }}
          actionLabel={actionLabel(s, started, job.deliveryOption)}
          onFold={() => flow.foldJobPanel()}
          onPickupRow={() => flow.openPickup(phase)}
          onAction={() => void flow.onActionTapped(phase)}
        />
      </PanelSlide>
      <PanelSlide animation={vm.expandViewController} hidden={[0, 2]} className="home-job-card">
        <CollapsedCardView
          header={header}
          unfoldLabel={s.unfold_label}
          onUnfold={() => flow.unfoldJobPanel()}
        />
      </PanelSlide>
      <PanelSlide
        animation={vm.afterOrderAcceptTopController}
        hidden={[-10, -10]}
        className="home-navigate"
      >
        <NavigateCardView label={s.navigate} onTap={() => flow.navigate(started)} />
      </PanelSlide>
    </>
  );
}

/**
 * Tells the job map how much of it the job panel covers, so that the job's points are fitted
 * into the part the driver sees. The panel's own height counts, not where its slide stands.
 */
function useJobPanelCover(vm: HomeViewModel, stack: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    // Found by the class name that JobPanels gives its slide, so the two must be changed together.
    // The lookup happens once per view model, after the children have been mounted.
    const panel = stack.current?.querySelector<HTMLElement>(".home-job-panel");
    // Where the browser has no ResizeObserver the map is simply never told of a covered part.
    if (!panel || typeof ResizeObserver === "undefined") return;
    // An observer also reports once when it starts watching, so the first height arrives without
    // waiting for a resize. offsetHeight ignores CSS transforms.
    const observer = new ResizeObserver(() => vm.map.setCoveredBottom(panel.offsetHeight));
    observer.observe(panel);
    return () => observer.disconnect();
  }, [vm, stack]);
}

/** 2 the device's location is off, 0 granted, 1 denied. */
async function locationPermissionStatus(): Promise<number | undefined> {
  // Asked first, so a device with location switched off gives 2 whatever the app's own permission
  // is. A status other than granted or denied gives undefined.
  if (!(await App.instance().isLocationServiceEnable())) return 2;
  const status = await permissionService().check("location");
  if (status === "granted") return 0;
  return status === "denied" ? 1 : undefined;
}

function LocationCard({ vm, s }: { vm: HomeViewModel; s: S }) {
  const granted = useStream(vm.locationPermissionEnableController, true);
  if (granted) return null;
  const open = async () => {
    // Only a plain denial (1) leads to the app's settings. Every other result, undefined included,
    // takes the path that enables the location service.
    if ((await locationPermissionStatus()) === 1) await permissionService().openAppSettings();
    else await App.instance().EnableLocationService();
  };
  return (
    <button type="button" className="location-card" onClick={() => void open()}>
      <span>{s.try_allowing_location_access}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

export function HomeView() {
  const s = useS();
  const vm = HomeViewModel.instance();
  const context = useScreenContext();
  // Kept for as long as the view model is the same, since the effects below tie the flow's start
  // and dispose to this one object.
  const flow = useMemo(() => new MapTabFlow(vm), [vm]);
  // Must stay above the effect that starts the flow: effects run in the order they are written, so
  // start already finds the context set.
  useEffect(() => {
    flow.context = context;
  }, [flow, context]);
  useEffect(() => {
    // React runs the children's effects before this one, so whatever the header, map and panels
    // set up in theirs is ready when the flow starts.
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  const approved = useStream(adminApprovalController, globals.driverStatus === "active");
  const stack = useRef<HTMLDivElement>(null);
  // Called here and not in JobPanels because the ref belongs to the stack, which holds the map and
  // the panels side by side.
  useJobPanelCover(vm, stack);
  const app = App.instance();
  return (
    <CustomScaffold
      isCustomAppBarHeight
      appBarHeight={80}
      appBarContent={<Header flow={flow} vm={vm} s={s} />}
      onBackPressed={() =>
        void app.asyncConfirmDialog(flow.context, s.exit_app_content, s.btn_cancel, s.exit_app)
      }
      onPublishSelection={(selection) => flow.keepScaffoldContext(selection.scaffoldcontext)}
      body={
        <div className="home-tab">
          <CustomContainer enableLoad={false} width="100%" height="100%">
            <div className="home-tab__stack" ref={stack}>
              <MapArea vm={vm} style={flow.style} s={s} />
              <JobPanels flow={flow} vm={vm} s={s} />
              <LocationCard vm={vm} s={s} />
            </div>
          </CustomContainer>
          <ApprovalBanner approved={approved === true} text={s.waiting_admin_approve} />
        </div>
      }
    />
  );
}
