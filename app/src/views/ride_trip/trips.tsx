// The trip history: CURRENT and PAST tabs, each loading further pages as it scrolls; a card
// opens the trip's detail.
import { useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { App } from "../../app/app";
import { useS } from "../../app/locale_context";
import type { ScreenContext } from "../../app/screen_context";
import { useScreen } from "../../app/use_screen";
import { useStream } from "../../app/use_stream";
import {
  bookingText,
  cardAmount,
  getTime,
  paymentKind,
  uploadImageUrl,
} from "../../view_models/ride_trip/trip_history_texts";
import {
  TripViewModel,
  type Booking,
  type TripTab,
} from "../../view_models/ride_trip/trip_view_model";
import { CachedNetworkImage } from "../../widgets/cached_network_image";
import { RiderPicture } from "./rider_picture";
import { RouteSummary } from "./route_summary";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { TitledPage } from "./titled_page";

/** A sideways move this long, and longer than it is high, turns the tab. */
const SWIPE_PX = 60;

/**
 * The keys are also the names of the localized texts: the card uses one payment kind to pick both
 * the icon here and the word from `s`, so a new kind needs an entry in both.
 */
const PAYMENT_ICONS = { cash: "$", card: "▭", wallet: "◫" } as const;

export function TripCard(props: {
  readonly booking: Booking;
  readonly model: TripViewModel;
  readonly onOpen: () => void;
}): ReactNode {
  const s = useS();
  const b = props.booking;
  // The rider may be null or absent; the optional access then passes undefined on as the picture
  // instead of throwing.
  const avatar = uploadImageUrl("avatar", (b["riderDetails"] as Booking | null)?.["picture"]);
  const categoryPath = ["driverDetails", "vehicleDetails", "vehicleCategoryDetails"];
  const category = uploadImageUrl("category", bookingText(b, ...categoryPath, "categoryImage"));
  const payment = paymentKind(b);
  return (
    <button type="button" className="trip-card" aria-label={s.trip_label} onClick={props.onOpen}>
      <div className="trip-card__row">
        <span
          className="trip-card__chip"
          style={{ background: props.model.getStatusColor(b["tripStatus"]) ?? "#999" }}
        >
          {props.model.getStatusValue(b["tripStatus"])}
        </span>
        <span className="trip-card__grow">
          ◷ {bookingText(b, "startDate")} {getTime(bookingText(b, "startTime"))}
        </span>
        <span className="trip-card__amount">
          {cardAmount(b)}
          {b["isTipGiven"] === true ? " ✔" : ""}
        </span>
      </div>
      <div className="trip-card__row">
        <div className="trip-card__grow">
          <RouteSummary
            from={bookingText(b, "pickUpLocation")}
            to={bookingText(b, "dropOffLocation")}
            fromLines={1}
            toLines={1}
          />
        </div>
        <RiderPicture url={avatar} />
      </div>
      <div className="trip-card__row">
        {category === null ? (
          <span aria-hidden="true">▣</span>
        ) : (
          <span className="trip-avatar">
            <CachedNetworkImage url={category} alt="" fit="contain" placeholder="▣" />
          </span>
        )}
        <span className="trip-card__grow">{bookingText(b, ...categoryPath, "categoryName")}</span>
        <span>
          {PAYMENT_ICONS[payment]} {s[payment]}
        </span>
      </div>
    </button>
  );
}

function TripList(props: {
  readonly tab: TripTab;
  readonly bookings: readonly Booking[];
  readonly isLoading: boolean;
  readonly model: TripViewModel;
  readonly onScroll: (list: HTMLElement) => void;
  readonly onRefresh: () => void;
  readonly onOpen: (booking: Booking) => void;
}): ReactNode {
  const s = useS();
  return (
    <PullToRefresh
      className="trip-list"
      label={props.tab === "current" ? s.tab_upcoming : s.tab_past}
      onRefresh={props.onRefresh}
      onScroll={props.onScroll}
    >
      {/* Always scrollable, so that a short list can still ask for the next page. */}
      <div className="trip-list__items" style={{ minHeight: "calc(100% + 1px)" }}>
        {props.bookings.map((booking, index) => (
          <TripCard
            key={`${String(booking["id"])}-${index}`}
            booking={booking}
            model={props.model}
            onOpen={() => props.onOpen(booking)}
          />
        ))}
        {props.isLoading ? (
          <p className="trip-empty" role="status" aria-label={s.loading_label}>
            • • •
          </p>
        ) : null}
      </div>
    </PullToRefresh>
  );
}

function EmptyTrips(props: { readonly tab: TripTab }): ReactNode {
  const s = useS();
  // The tab's word lands inside a sentence, hence the lower case when it is passed on below.
  const kind = props.tab === "current" ? s.upcoming : s.trip_completed;
  return (
    <div className="trip-empty">
      <h2>{s.empty_trip}</h2>
      <p>{s.empty_trip_content(kind.toLowerCase())}</p>
    </div>
  );
}

/** A sideways swipe across the tab pages turns to the next (or previous) tab. */
function TabSwipe(props: {
  readonly onSwipe: (towardsEnd: boolean) => void;
  readonly children: ReactNode;
}): ReactNode {
  // Where the current press began, or undefined when none is under way. Both this and the flag
  // below are refs, so following a gesture causes no redraw.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The click that ends a swipe opens no card.
  const swiped = useRef(false);
  return (
    <div
      className="trip-pages"
      onPointerDown={(event) => {
        // Cleared on every press, because a swipe is not certain to be followed by a click; a flag
        // left over from it would swallow the next real tap.
        swiped.current = false;
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = undefined;
        if (!from) return;
        const dx = event.clientX - from.x;
        // A move of -80 across and 30 down turns the tab. A move of -50 across is too short, and
        // -80 across with 90 down counts as scrolling; equal distances do not turn it either.
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(event.clientY - from.y)) return;
        // Set on release, since the browser sends the click after the pointer-up, and the capture
        // handler below needs to know by then.
        swiped.current = true;
        // Towards the end is leftwards, or rightwards in a right-to-left layout.
        const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
        // A dx of -80 is towards the end in a left-to-right layout and gives true; in a
        // right-to-left layout the same move gives false.
        props.onSwipe(rtl ? dx > 0 : dx < 0);
      }}
      onPointerCancel={() => (start.current = undefined)}
      onClickCapture={(event) => {
        // The capture phase reaches this element before the card inside it, so stopping the click
        // here keeps the card's own handler from running.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Gives the trip model its way to run a request: each step it wants to perform goes through the
 * app's internet check, bound to this screen's context. The model itself needs to know neither.
 */
function fetchThroughCheck(context: ScreenContext): (step: () => void) => void {
  return (step) => void App.instance().checkInternet(context, step, false);
}

export function Trips(): ReactNode {
  const context = useScreen();
  const s = useS();
  const [model] = useState(() => TripViewModel.instance());
  const state = useStream(model.state, model.current);
  const [shownTab, setShownTab] = useState<TripTab>("current");
  // Kept stable because the effect below depends on it: a new function on each render would close
  // and reopen the model every time.
  const fetch = useMemo(() => fetchThroughCheck(context), [context]);

  useEffect(() => {
    model.open(fetch);
    return () => model.close();
  }, [model, fetch]);

  // Depends on the failure text, so redraws with the same failure do not repeat the snackbar. It
  // shows again only after the text has changed, for instance to null and back.
  useEffect(() => {
    if (state.failure !== null) void App.instance().showInSnackBar(context, state.failure);
  }, [state.failure, context]);

  const selectTab = (tab: TripTab) => {
    // A tab change during a load is dropped, not queued, for taps and swipes alike. Returning
    // before both calls keeps the tab shown and the tab selected in the model together.
    if (state.isLoading) return;
    setShownTab(tab);
    model.selectTab(tab, fetch);
  };

  const onScroll = (tab: TripTab) => (list: HTMLElement) => {
    // The one pixel of slack allows for fractional scroll positions that stop just short of the
    // end. With a scroll height of 1000 and a visible height of 600, the lower edge counts from
    // 399. The top counts as an edge too.
    const atEdge =
      list.scrollTop <= 0 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    // The past list asks only at its edges; the current one on any movement.
    if (tab === "past" && !atEdge) return;
    model.loadMore(tab, fetch);
  };

  const onOpen = (booking: Booking) => {
    // The trip is stored before navigating, because the detail page takes it from the model once,
    // on mounting, and would otherwise come up empty or with the trip opened before.
    model.selectedTrip = booking;
    void App.instance().setNavigation(context, "/trip_detail");
  };

  const tabs: readonly [TripTab, string][] = [
    ["current", s.tab_upcoming],
    ["past", s.tab_past],
  ];
  // Null and an empty list differ below: only null together with a failure offers a retry, while
  // an empty list shows the empty text even after a failure.
  const list = model.listOf(shownTab);
  const tabBar = (
    <div className="trip-tabs" role="tablist">
      {tabs.map(([tab, label]) =>
        state.isLoaded ? (
          <button
            key={tab}
            type="button"
            className="hit-area"
            role="tab"
            aria-selected={tab === shownTab}
            onClick={() => selectTab(tab)}
          >
            {label}
          </button>
        ) : (
          <span key={tab}>{label}</span>
        ),
      )}
    </div>
  );

  // The first matching case wins: progress until the first load is done, then the failure with its
  // retry, the empty text, and last the cards. A failure that arrives while the tab has cards
  // leaves them in place and is told by the snackbar alone.
  let body: ReactNode;
  if (!state.isLoaded) body = App.instance().getProgressIndicator(context);
  else if (list === null && state.failure !== null) {
    body = (
      <div className="trip-failure">
        <p>{state.failure}</p>
        <button type="button" onClick={() => model.selectTab(shownTab, fetch)}>
          {s.retry}
        </button>
      </div>
    );
  } else if (list === null || list.length === 0) body = <EmptyTrips tab={shownTab} />;
  else {
    body = (
      <TripList
        tab={shownTab}
        bookings={list}
        isLoading={state.isLoading}
        model={model}
        onScroll={onScroll(shownTab)}
        onRefresh={() => model.refresh(shownTab, fetch)}
        onOpen={onOpen}
      />
    );
  }

  return (
    <TitledPage title={s.trips_appbar_title} below={tabBar}>
      <TabSwipe
        onSwipe={(towardsEnd) => {
          // Swipes count only once the tabs have become buttons. With two tabs the direction names
          // the target outright, so swiping towards the end on the past tab selects that tab
          // again.
          if (state.isLoaded) selectTab(towardsEnd ? "past" : "current");
        }}
      >
        {body}
      </TabSwipe>
    </TitledPage>
  );
}
