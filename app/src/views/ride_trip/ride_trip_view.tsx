// The ride-trip screen as drawn from plain props: the map with its overlays, the request's
// buttons and timer sheet, the trip's address bar, GO, and the sheets over the bottom.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { S } from "../../l10n/l10n";
import { assetUrl } from "../../utils/asset_url";
import { countdownText } from "../../utils/circle_progress";
import { MapView } from "../../platform/maps/map_view";
import type { CameraPosition, MapController, Marker, Polyline } from "../../platform/maps/types";
import type { CountdownValue } from "../../view_models/ride_trip/request_countdown";
import type { RidePanels } from "../../view_models/ride_trip/ride_panels";
import type { FareText } from "../../view_models/ride_trip/trip_fare";
import { capitalised } from "../../view_models/ride_trip/ride_trip_texts";
import { AnimatedProgress } from "../../widgets/animated_progress";
import { RatingBar } from "../../widgets/rating_bar";
import { useModalFocus } from "../../widgets/use_modal_focus";
import { useInertWhile } from "../../widgets/inert_holds";
import {
  CancelReasonSheet,
  RiderInfoSheet,
  type CancelReasonSheetProps,
  type RiderInfoSheetProps,
} from "./rider_sheets";
import { BottomInfoSheet } from "./bottom_info_sheet";
import "./ride_trip_view.css";

/**
 * The view keeps no trip state of its own: what is drawn follows from these props, and the answers
 * to buttons go out through the callbacks. A tap changes nothing on screen until the owner passes
 * new props.
 */
export interface RideTripViewProps {
  /**
   * Its flags are read one by one and can hold together, so the owner decides which panels may
   * overlap. `request` is the far-reaching one: besides sliding in the buttons and the timer
   * sheet, it moves the focus and makes the app bar, the pill and the info strip inert.
   */
  readonly panels: RidePanels;
  /** The app bar shows (the cancel-reason sheet takes it away). */
  readonly appBar: boolean;
  /** The trip panel's button: 1 its label, 2 a spinner. */
  readonly swipeStart: number | undefined;
  /** The completed trip's fare. */
  readonly tripAmount: FareText | undefined;
  /**
   * True takes GO out of the page. While it is false GO is mounted, but it has full opacity only
   * when `panels.driverOffline` and `approved` are both true; an unapproved driver who is offline
   * gets opacity 0.
   */
  readonly online: boolean;
  /** The account is approved ("active"). */
  readonly approved: boolean;
  /**
   * `loader` is drawn only while this is true, as the last child of the screen, after the drawer.
   */
  readonly loading: boolean;
  /**
   * `camera` reaches the map as its `initialCamera`, and the camera's moves come back through
   * `onCameraMove`.
   */
  readonly map: {
    readonly camera: CameraPosition;
    readonly markers: ReadonlyMap<string, Marker>;
    readonly polylines: ReadonlyMap<string, Polyline>;
    readonly onMapCreated: (controller: MapController) => void;
    readonly onCameraMove: (camera: CameraPosition) => void;
  };
  /**
   * `hidden` puts a crossed eye in place of `text`; the button, its label and `onTap` stay the
   * same.
   */
  readonly pill: { readonly hidden: boolean; readonly text: string; readonly onTap: () => void };
  readonly tooltip: boolean;
  /**
   * These texts are needed even with no request waiting, because the timer sheet stays mounted and
   * is only slid out and hidden from assistive technology.
   */
  readonly request: {
    /**
     * Undefined leaves the progress out of the timer sheet and gives the arrival notice nothing to
     * say yet.
     */
    readonly countdown: CountdownValue | undefined;
    readonly rating: string;
    readonly duration: string;
    readonly distance: string;
  };
  /**
   * Drawn whether or not a trip is on, since the address bar stays mounted; `panels.trip` slides
   * it in and lifts its `aria-hidden`.
   */
  readonly address: string;
  /**
   * Passed as it is to the info strip, but capitalised in the rating sheet.
   */
  readonly riderName: string;
  readonly starRating: number;
  readonly onStarRating: (rating: number) => void;
  readonly onRideButton: () => void;
  readonly onNavigate: () => void;
  readonly onReviewRider: () => void;
  /** The rating sheet's button. */
  readonly onRateRider: () => void;
  /**
   * Required even while the sheet is closed: `panels.riderInfoSheetOpen` alone decides whether it
   * is mounted. The same goes for `cancelReasons` and its own flag.
   */
  readonly riderInfo: RiderInfoSheetProps;
  readonly cancelReasons: CancelReasonSheetProps;
  readonly onOpenDrawer: () => void;
  /** The booking summary behind the earnings pill, while it is open. */
  readonly summary: SummaryDialogProps | undefined;
  /**
   * Drawn beside the main area rather than inside it, so it does not belong to the `main`
   * landmark.
   */
  readonly drawer: ReactNode;
  readonly onDecline: () => void;
  readonly onAccept: () => void;
  readonly onGo: () => void;
  readonly onInfoStrip: () => void;
  /** An accepted trip's details show in the info strip. */
  readonly rideDetail: boolean;
  readonly paymentType: number;
  readonly onGoOffline: () => void;
  readonly onCloseOfflineSheet: () => void;
  readonly onRideCancelledOk: () => void;
  readonly loader: ReactNode;
}

/** The trip panel: green to start, red to end, a spinner while a step runs. */
function ShowTripStart(props: {
  step: RidePanels["rideStep"];
  swipeStart: number | undefined;
  onTap: () => void;
}) {
  const { step, onTap } = props;
  // "ending" counts as started, so the button keeps its red look while the trip is being ended.
  // With step "ending" and `swipeStart` 2, it is the red button with a spinner in it.
  const started = step === "started" || step === "ending";
  // Only 2 means busy; undefined shows the label, just as 1 does. Busy also drops the click
  // handler, so a second tap cannot start the same step again while the first one runs.
  const busy = props.swipeStart === 2;
  return (
    <button
      type="button"
      className={`ride-trip__ride-button ${started ? "ride-trip__ride-button--end" : ""}`}
      onClick={busy ? undefined : onTap}
      aria-busy={busy}
    >
      {busy ? (
        <span className="ride-trip__spinner" aria-label={S.current.loading_label} />
      ) : started ? (
        S.current.btn_end
      ) : (
        S.current.btn_start
      )}
    </button>
  );
}

/**
 * The figures come as finished text and are drawn whatever `privateMode` says. That flag only
 * picks the eye's picture and its pressed state, so masking the income is up to whoever fills
 * `income`.
 */
export interface SummaryDialogProps {
  readonly currency: string;
  readonly income: string;
  readonly trips: string;
  readonly privateMode: boolean;
  readonly onEye: () => void;
  readonly onClose: () => void;
}

/** Drawn from a picture: not every phone has a font with an eye. */
function EyeIcon({ crossed }: { readonly crossed: boolean }) {
  // The picture has an empty `alt`, so a button drawn with it needs an `aria-label` of its own, as
  // both the pill and the summary's eye have.
  const picture = crossed ? "password_invisibility.svg" : "password_visible.svg";
  return <img className="ride-trip__eye-icon" src={assetUrl(`res/drawable/${picture}`)} alt="" />;
}

/**
 * Mounted only while `summary` is set, which is why the modal focus is switched on with a constant
 * `true`. The dim layer closes the dialog on a click, so the dialog stops its own clicks from
 * bubbling; otherwise a tap on the eye would toggle privacy and close the dialog too.
 */
function SummaryDialog(props: SummaryDialogProps) {
  const dialog = useModalFocus<HTMLDivElement>(true, props.onClose);
  return (
    <div className="ride-trip__dim ride-trip__dim--top" onClick={props.onClose}>
      <div
        ref={dialog}
        className="ride-trip__summary"
        role="dialog"
        aria-label={S.current.total}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          className="ride-trip__eye hit-area"
          aria-label={S.current.privacy_mode}
          aria-pressed={props.privateMode}
          onClick={props.onEye}
        >
          <EyeIcon crossed={props.privateMode} />
        </button>
        <p className="ride-trip__summary-amount">
          {props.currency}
          {props.income}
        </p>
        <p>{S.current.total.toUpperCase()}</p>
        <hr />
        <p>{props.trips}</p>
      </div>
    </div>
  );
}

/** A sheet over the dim layer; `onClose` is for the ones a tap outside closes. */
function DimSheet(props: {
  readonly className: string;
  /**
   * Left out for the rating sheet, which then stays until `panels.rating` turns false.
   */
  readonly onClose?: () => void;
  readonly children: ReactNode;
}) {
  // Both click handlers below hang on `onClose`. With it, a tap inside stops at the sheet, so the
  // stop button runs `onGoOffline` without also counting as a tap outside. Without it neither
  // handler is set, and a tap on the dim layer does nothing.
  const sheet = useModalFocus<HTMLDivElement>(true, props.onClose);
  return (
    <div className="ride-trip__dim" onClick={props.onClose}>
      <div
        ref={sheet}
        className={props.className}
        onClick={props.onClose && ((event) => event.stopPropagation())}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Says once, as a request arrives, what it is and the time it had left then. Always in the page,
 * so its filling is announced; the answers keep the focus.
 */
function RequestArrivalNotice(props: {
  readonly shown: boolean;
  readonly countdown: CountdownValue | undefined;
}) {
  const { shown, countdown } = props;
  // Undefined while there is no countdown; otherwise the countdown's displayed text as a number,
  // so a text of "12" gives 12.
  const left = countdown && Number(countdownText(countdown.value, countdown.total));
  // Undefined means that nothing has been announced for the current request. Zero is a real value
  // here, hence the comparison with undefined below instead of a test for truth.
  const [arrival, setArrival] = useState<number | undefined>(undefined);
  useEffect(() => {
    // The first number seen is kept: if `left` goes 15, 14, 13, `arrival` stays 15 and the status
    // text does not change with each tick. A request shown before its countdown exists leaves it
    // undefined until the first number comes. Once the request goes, it is cleared, so the next
    // one is announced afresh.
    setArrival((said) => (shown ? (said ?? left) : undefined));
  }, [shown, left]);
  return (
    <p className="visually-hidden" role="status">
      {arrival !== undefined && (
        <>
          <span>{S.current.new_trip_request_label}</span>{" "}
          <span>{S.current.seconds_left(arrival)}</span>
        </>
      )}
    </p>
  );
}

/**
 * Adds the `--in` modifier while shown: `slide(true, "ride-trip__address-bar")` gives
 * "ride-trip__address-bar ride-trip__address-bar--in". The element stays mounted either way, so
 * the stylesheet can move it in and out, and hiding it from assistive technology is left to the
 * caller.
 */
function slide(shown: boolean, base: string): string {
  return `${base} ${shown ? `${base}--in` : ""}`;
}

/**
 * Two kinds of panel live here. The request buttons, address bar and timer sheet are always
 * mounted and change class through `slide`; the trip controls, notices, sheets and dialogs are
 * mounted only while their flag holds, so local state inside them starts anew at each opening.
 */
export function RideTripView(props: RideTripViewProps) {
  const { panels, request } = props;
  // A request and a trip both use the top of the map, so either one sends the earnings pill out.
  const topBusy = panels.request || panels.trip;
  // A request is modal: only its answers take the focus until it is answered or gone.
  const behind = panels.request;
  // The answer that receives the focus when a request arrives. It comes before Accept in the page,
  // so Tab leads on from one to the other.
  const decline = useRef<HTMLButtonElement>(null);
  const appBar = useRef<HTMLElement>(null);
  const pill = useRef<HTMLButtonElement>(null);
  // Without the app bar there is no header and the ref is null, so the hold is asked for only
  // while both conditions are true. If the bar comes back during a request, the flag turns true
  // again for the new header.
  useInertWhile(appBar, behind && props.appBar);
  // The pill is always mounted, so the request alone decides. The info strip gets the same flag
  // through its `inert` prop.
  useInertWhile(pill, behind);
  // Runs when `panels.request` changes, not on each countdown tick, so a driver who has moved on
  // to Accept is not pulled back to Decline.
  useEffect(() => {
    // The buttons may still be sliding in at this moment; an ordinary focus would let the browser
    // scroll the containers to reach them.
    if (panels.request) decline.current?.focus({ preventScroll: true });
  }, [panels.request]);
  // Some parts need more than their panel flag: the fare waits for `tripAmount` as well, so no
  // empty amount is shown, and the summary depends on its props being there at all.
  return (
    <div className="ride-trip">
      {/* The cancel-reason sheet takes the whole screen, app bar included. */}
      {props.appBar && (
        <header ref={appBar} className="ride-trip__app-bar">
          <button
            type="button"
            className="ride-trip__menu hit-area"
            aria-label={S.current.menu_label}
            onClick={props.onOpenDrawer}
          >
            ☰
          </button>
          <h1 className="ride-trip__title">{S.current.appname_title}</h1>
        </header>
      )}
      <main className="ride-trip__main" aria-label={S.current.appname_title}>
        <div className="ride-trip__map-area">
          <MapView
            label={S.current.map_label}
            className="ride-trip__map"
            initialCamera={props.map.camera}
            markers={props.map.markers}
            polylines={props.map.polylines}
            onMapCreated={props.map.onMapCreated}
            onCameraMove={props.map.onCameraMove}
          />
          {!props.approved && (
            <div className="ride-trip__approval" role="status">
              {S.current.waiting_admin_approve}
            </div>
          )}
          <button
            type="button"
            ref={pill}
            className={`ride-trip__pill hit-area ${topBusy ? "ride-trip__pill--out" : ""}`}
            style={{ opacity: props.approved ? 1 : 0 }}
            aria-label={S.current.your_earnings}
            onClick={props.pill.onTap}
          >
            {props.pill.hidden ? <EyeIcon crossed /> : props.pill.text}
          </button>
          <div className="ride-trip__tooltip" style={{ opacity: props.tooltip ? 1 : 0 }}>
            {S.current.privacy_mode}
          </div>
          <div className={slide(panels.request, "ride-trip__request-buttons")}>
            <button
              ref={decline}
              type="button"
              className="ride-trip__decline hit-area"
              onClick={props.onDecline}
            >
              <span aria-hidden="true">✕</span> {S.current.btn_decline}
            </button>
            <button type="button" className="ride-trip__accept hit-area" onClick={props.onAccept}>
              <span aria-hidden="true">✓</span> {S.current.btn_accept}
            </button>
          </div>
          <div className={slide(panels.trip, "ride-trip__address-bar")} aria-hidden={!panels.trip}>
            <span className="ride-trip__pin" aria-hidden="true" />{" "}
            <span dir="auto">{props.address}</span>
          </div>
          {panels.trip && (
            <div className="ride-trip__trip-controls">
              <button
                type="button"
                className="ride-trip__navigate hit-area"
                onClick={props.onNavigate}
              >
                {S.current.navigate}
              </button>
              <ShowTripStart
                step={panels.rideStep}
                swipeStart={props.swipeStart}
                onTap={props.onRideButton}
              />
            </div>
          )}
          {!props.online && (
            <button
              type="button"
              className="ride-trip__go"
              style={{ opacity: panels.driverOffline && props.approved ? 1 : 0 }}
              onClick={props.onGo}
            >
              {S.current.go}
            </button>
          )}
        </div>
        <BottomInfoSheet
          approved={props.approved}
          driverOffline={panels.driverOffline}
          rideDetail={props.rideDetail}
          rideStarted={panels.rideStep === "started" || panels.rideStep === "ending"}
          paymentType={props.paymentType}
          riderName={props.riderName}
          onTap={props.onInfoStrip}
          inert={behind}
        />
        {panels.rideCancelled && (
          <div className="ride-trip__dim">
            <div className="ride-trip__notice" role="alert">
              <p>{S.current.ride_cancelled_by_rider}</p>
              <button type="button" className="ride-trip__okay" onClick={props.onRideCancelledOk}>
                {S.current.okay}
              </button>
            </div>
          </div>
        )}
        <RequestArrivalNotice shown={panels.request} countdown={request.countdown} />
        <section
          className={slide(panels.request, "ride-trip__timer-sheet")}
          aria-label={S.current.new_trip_request_label}
          aria-describedby="ride-trip-request-duration ride-trip-request-distance"
          aria-hidden={!panels.request}
        >
          <div className="ride-trip__timer-row">
            <strong>{S.current.corvenna}</strong>
            {request.countdown && (
              <AnimatedProgress value={request.countdown.value} total={request.countdown.total} />
            )}
            <span className="ride-trip__rating">★ {request.rating}</span>
          </div>
          <p className="ride-trip__duration" id="ride-trip-request-duration">
            {request.duration}
          </p>
          <p className="ride-trip__distance" id="ride-trip-request-distance">
            {request.distance} {S.current.miles}
          </p>
        </section>
        {panels.fare && props.tripAmount && (
          <div className="ride-trip__fare" role="status">
            <p>{S.current.your_trip_completed}</p>
            <p>
              {S.current.trip_amount}
              {props.tripAmount.currency}
              {props.tripAmount.amount}
            </p>
            <button type="button" className="ride-trip__review" onClick={props.onReviewRider}>
              {S.current.review_rider}
            </button>
          </div>
        )}
        {panels.rating && (
          <DimSheet className="ride-trip__rating-sheet">
            <p>{S.current.how_was_your_rider}</p>
            <p className="ride-trip__rider-name">{capitalised(props.riderName) || " "}</p>
            <RatingBar
              initialRating={props.starRating}
              onRatingUpdate={props.onStarRating}
              itemPadding={4}
              label={S.current.how_was_your_rider}
            />
            <button type="button" className="ride-trip__review" onClick={props.onRateRider}>
              {S.current.review_rider}
            </button>
          </DimSheet>
        )}
        {panels.riderInfoSheetOpen && <RiderInfoSheet {...props.riderInfo} />}
        {panels.cancelReasonSheetOpen && <CancelReasonSheet {...props.cancelReasons} />}
        {panels.offlineSheetOpen && (
          <DimSheet className="ride-trip__offline-sheet" onClose={props.onCloseOfflineSheet}>
            <button type="button" className="ride-trip__stop" onClick={props.onGoOffline}>
              ■
            </button>
            <span>{S.current.go_offline}</span>
          </DimSheet>
        )}
        {props.summary && <SummaryDialog {...props.summary} />}
      </main>
      {props.drawer}
      {props.loading && props.loader}
    </div>
  );
}
