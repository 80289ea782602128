// "/map_main_screen": the ride-trip screen. Makes the screen's steps once, starts them when it
// shows and tears them down when it goes; the view draws from their streams.
import { useEffect, useMemo } from "react";
import { App } from "../../app/app";
import { useScreenContext } from "../../app/screen_context";
import { globals } from "../../utils/global";
import { RideTripFlow } from "../../view_models/ride_trip/ride_trip_flow";
import {
  capitalised,
  dialogIncome,
  durationText,
  pillEarnings,
  ratingText,
} from "../../view_models/ride_trip/ride_trip_texts";
import { useWillPop } from "../../app/navigator";
import { useAppLifecycle } from "../../app/use_app_lifecycle";
import { useStream } from "../../app/use_stream";
import { rideTripServices } from "./ride_trip_services";
import { RideTripView } from "./ride_trip_view";
import { loadDrawerAvatar } from "../../view_models/ride_trip/drawer_avatar";
import { MapMainDrawer, type DrawerEntry } from "../../widgets/map_main_drawer";
import { S } from "../../l10n/l10n";

/**
 * Called during the render while the drawer is open, so titles follow the current language, and
 * the payout row leads to the account page or the country choice as the global flag then stands.
 */
function drawerEntries(): DrawerEntry[] {
  const s = S.current;
  return [
    { title: s.vehicle_details, route: "/vehicle_preview" },
    { title: s.documents, route: "/document_preview" },
    { title: s.earnings, route: "/earniing" },
    { title: s.payout, route: globals.isPayout ? "/account_display" : "/select_country" },
    { title: s.currency_languages, route: "/currency_language" },
    { title: s.drawer_trips, route: "/trips" },
    {
      title: s.legal_information,
      route: "/legal_info",
      trailing: `${globals.buildNumber ?? ""}+${globals.versionCode ?? ""}`,
    },
  ];
}

/** Fixed English shortcuts into the delivery flow, below Log Out. */
const DRAWER_SHORTCUTS: readonly DrawerEntry[] = [
  { title: "Confirm Pick Up", route: "/confirm_pickup" },
  { title: "Delivery Rating", route: "/delivery_rating" },
  { title: "Accept Decline", route: "/accept_decline" },
];

/**
 * The view model keeps much of its data in plain fields, which the render reads directly. The
 * stream subscriptions supply the remaining values and cause the redraws, so a field changed
 * without an event on one of them stays unseen until the next render.
 */
export function MapMainScreen() {
  const context = useScreenContext();
  // One flow per screen context. Making it anew on each render would lose the trip's state and
  // make the effect below dispose and restart it every time.
  const flow = useMemo(() => new RideTripFlow(rideTripServices(context)), [context]);
  const vm = flow.vm;
  useEffect(() => {
    flow.start();
    // A failed request is swallowed here. The private mode then stays undefined unless its stream
    // brings a value, and undefined keeps the earnings pill hidden.
    void vm.getPrivateStatus().catch(() => undefined);
    return () => flow.dispose();
  }, [flow, vm]);
  useAppLifecycle({ onPaused: () => flow.onPaused(), onResumed: () => flow.onResumed() });
  // The back key never leaves this screen by popping it.
  useWillPop(() => {
    // An open drawer takes the back key first; otherwise the flow decides. The names used here are
    // declared further down, which works because the callback runs on a key press, after the
    // render has finished.
    if (panels.drawerOpen) openDrawer(false);
    else flow.back();
    return false;
  });

  const panels = useStream(flow.panels, flow.state);
  const countdown = useStream(vm.progressController.value, undefined);
  // The global flag stands in until the stream brings its first value, so the screen starts with
  // the last known state.
  const online = useStream(vm.getOnlineStatus, globals.isActive);
  const privateMode = useStream(vm.getPrivateController, undefined);
  const tooltip = useStream(vm.getToolTip, false);
  const loading = useStream(vm.getLoadingController, false);
  // The values of this subscription and the next are dropped. They are there for the redraw: the
  // camera position, markers, route lines and trip duration are read from the view model below.
  useStream(vm.getRouteController, vm.map.currentPosition);
  useStream(vm.tripDurationController, "");
  const rideDetail = useStream(vm.getRideDetailController, vm.rideDetailEnabled);
  const starRating = useStream(vm.getStarRatingController, 0);
  const swipeStart = useStream(vm.getSwipeStartController, undefined);
  // Gates the countdown: while this is false the view gets undefined, even if the progress stream
  // still holds a number from an earlier request.
  const ringShown = useStream(vm.tripRequestController, false);
  const appBar = useStream(vm.getEnableAppBarController, true);
  const tripAmount = useStream(vm.tripAmountController, vm.tripAmount);
  // Unless this is true, the cancel sheet is told that nothing is chosen, whatever reason the view
  // model still holds.
  const reasonChosen = useStream(vm.getRadioListSelectController, undefined);
  // The stream reports whether the free-text reason is hidden, so the value is inverted where it
  // is passed on as shown.
  const otherHidden = useStream(vm.getOtherReasonSelectController, true);

  // The drawer's state lives in the flow's panels, so the menu button, the back key and the drawer
  // itself all change the same value.
  const openDrawer = (opened: boolean) => flow.setDrawerOpened(opened);
  const approved = globals.driverStatus === "active";
  // The amount shows only when private mode is known to be off. Undefined, meaning not yet known,
  // hides it just as true does, and so does an income of -1.
  const pillHidden = privateMode !== false || vm.totalIncome === -1;
  return (
    <RideTripView
      panels={panels}
      appBar={appBar}
      swipeStart={swipeStart}
      tripAmount={tripAmount}
      online={online}
      approved={approved}
      loading={loading}
      loader={App.instance().getProgressIndicator(context)}
      map={{
        camera: { target: vm.map.currentPosition, zoom: vm.map.zoomLevel },
        markers: vm.map.markers,
        polylines: vm.map.polylines,
        onMapCreated: (controller) => flow.onMapCreated(controller),
        // Stores the driver's own zoom without a redraw. The next render then passes that zoom
        // back with the camera instead of resetting the map to an older one.
        onCameraMove: (camera) => (vm.map.zoomLevel = camera.zoom),
      }}
      pill={{
        hidden: pillHidden,
        text: `${globals.currencySymbol ?? ""}${pillEarnings(vm.totalIncome)}`,
        // With private mode on, a tap turns it off and reveals the amount; with it off, a tap
        // calls the flow's amount widget, provided that the income isn't -1. Without approval, or
        // before the mode is known, a tap does nothing.
        onTap: () => {
          if (!approved || privateMode === undefined) return;
          if (privateMode) vm.setPrivateMode(false);
          else if (vm.totalIncome !== -1) flow.amountWidget();
        },
      }}
      tooltip={tooltip}
      request={{
        countdown: ringShown ? countdown : undefined,
        rating: ratingText(vm.overallRating),
        duration: durationText(vm.tripDuration),
        distance: String(vm.tripDistance),
      }}
      address={vm.shownAddress}
      riderName={vm.riderName}
      starRating={starRating}
      onStarRating={(rating) => vm.setStarRatingController(rating)}
      onRideButton={() => void flow.rideButton()}
      onNavigate={() => flow.navigate()}
      onReviewRider={() => flow.reviewRider()}
      onRateRider={() => void flow.rateRider()}
      onDecline={() => void flow.decline()}
      onAccept={() => void flow.accept()}
      onGo={() => void flow.goOnline()}
      onInfoStrip={() => flow.infoStrip()}
      rideDetail={rideDetail}
      paymentType={vm.paymentType}
      onOpenDrawer={() => openDrawer(true)}
      summary={
        panels.summary
          ? {
              currency: globals.currencySymbol ?? "",
              income: dialogIncome(vm.totalIncome),
              trips: `${vm.totalBookings} ${S.current.trip(vm.totalBookings).toLowerCase()} ${S.current.trip_completed.toLowerCase()}`,
              privateMode: privateMode === true,
              // Flips private mode and closes the summary. An undefined mode counts as off here,
              // so the eye would turn it on; an income of -1 leaves both the mode and the summary
              // as they are.
              onEye: () => {
                if (vm.totalIncome === -1) return;
                vm.setPrivateMode(privateMode !== true);
                flow.closeSummary();
              },
              onClose: () => flow.closeSummary(),
            }
          : undefined
      }
      drawer={
        panels.drawerOpen && (
          <MapMainDrawer
            name={`${capitalised(globals.firstname)} ${capitalised(globals.lastname)}`}
            photo={loadDrawerAvatar}
            entries={drawerEntries()}
            shortcuts={DRAWER_SHORTCUTS}
            // The drawer stays open under the screen it opens.
            onOpen={(route) => void App.instance().setNavigation(context, route)}
            onLogout={() => void flow.logout()}
            onClose={() => openDrawer(false)}
          />
        )
      }
      riderInfo={{
        pickUp: vm.pickUpLocation,
        dropOff: vm.dropOffLocation,
        riderName: vm.riderName,
        rating: ratingText(vm.overallRating),
        phoneNumber: vm.phoneNumber,
        canCancel: panels.rideStep === "accepted",
        onCancelTrip: () => void flow.cancelTrip(),
        onClose: () => flow.closeRiderInfo(),
      }}
      cancelReasons={{
        reasons: vm.cancelReasonList,
        chosen: reasonChosen === true ? vm.selectedCancelReason : undefined,
        otherShown: !otherHidden,
        onChoose: (reason) => vm.chooseCancelReason(reason),
        otherReason: vm.otherReasonController,
        onSubmit: (choice) => void flow.submitCancel(choice),
        onClose: () => flow.closeCancelReasons(),
      }}
      onGoOffline={() => void flow.goOffline()}
      onCloseOfflineSheet={() => flow.closeOfflineSheet()}
      onRideCancelledOk={() => flow.closeRideCancelled()}
    />
  );
}
